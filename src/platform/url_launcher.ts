/**
 * Opens links outside the app: web pages in a new tab (with no way back to this page)
 * and mail links in the mail client. Nothing else can be launched from a browser, so
 * any other scheme (javascript:, data:, file:, app schemes) is refused.
 */
import { recordLaunch } from './launch_recorder';
import { platformSlot } from './slot';
import { parseUri, type ParsedUri } from './uri';

export interface UrlLauncher {
  /** whether the link can be opened: an http, https or mailto link that parses */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false (and nothing opened) when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}

export const launchableSchemes: readonly string[] = ['http', 'https', 'mailto'];

/** What the browser launcher needs of the page; `window` by default. */
export interface BrowserOpener {
  open(url: string, target: string, features: string): unknown;
  /** follows a mail link without leaving the page */
  openMail(url: string): void;
}

const pageOpener = (): BrowserOpener => ({
  open: (url, target, features) => window.open(url, target, features),
  openMail(url) {
    // An anchor hands the link to the mail client; window.open would leave an empty tab behind.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  },
});

/** The link in the form it is opened in, or undefined when it cannot be opened. */
export function launchTarget(url: string): string | undefined {
  let parsed: ParsedUri;
  try {
    parsed = parseUri(url);
  } catch {
    return undefined;
  }
  if (!launchableSchemes.includes(parsed.scheme)) return undefined;
  if (parsed.scheme !== 'mailto') return parsed.href;
  // A blank after "mailto:" is not part of the address.
  const address = new URL(parsed.href);
  return `mailto:${address.pathname.trim()}${address.search}${address.hash}`;
}

/** Opens a web link in a new tab that cannot reach back to this page. */
export function openWebLink(href: string, opener: BrowserOpener = pageOpener()): void {
  opener.open(href, '_blank', 'noopener,noreferrer');
}

export function createBrowserUrlLauncher(opener: () => BrowserOpener = pageOpener): UrlLauncher {
  return {
    canLaunch: async (url) => launchTarget(url) !== undefined,
    async launch(url) {
      const target = launchTarget(url);
      if (target === undefined) return false;
      if (recordLaunch({ kind: 'url', url: target })) {
        if (target.startsWith('mailto:')) opener().openMail(target);
        else openWebLink(target, opener());
      }
      return true;
    },
  };
}

const slot = platformSlot<UrlLauncher>(() => createBrowserUrlLauncher());

/** The URL launcher in use. */
export const urlLauncher = (): UrlLauncher => slot.get();
/** Installs a URL launcher (null: the browser's); returns a function that restores the previous one. */
export const setUrlLauncher = (launcher: UrlLauncher | null): (() => void) => slot.set(launcher);

/**
 * The share sheet. Where the browser has none (or refuses it), the text goes to the
 * clipboard and a notice says so, so the user can paste it where they like. A user who
 * closes the sheet without choosing has not met an error.
 */
import { copyToClipboard } from './clipboard';
import { recordLaunch } from './launch_recorder';
import { showPlatformNotice } from './notice';
import { platformText, platformTexts } from './platform_texts';
import { platformSlot } from './slot';

/** how a share ended: sent to an app, the sheet closed without a choice, or copied instead */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Offers the text to the apps of the device; fails only when it could be given to none. */
  share(text: string): Promise<ShareOutcome>;
}

export interface BrowserShareOptions {
  nav?: Pick<Navigator, 'share' | 'canShare'> | undefined;
  /** the clipboard fallback: copy, then tell the user */
  copy?: (text: string) => Promise<void>;
  notify?: (text: string) => void;
}

const errorName = (error: unknown): string | undefined => (error instanceof Error || error instanceof DOMException ? error.name : undefined);

export function createBrowserShareSheet(options: BrowserShareOptions = {}): ShareSheet {
  const nav = 'nav' in options ? options.nav : globalThis.navigator;
  const copy = options.copy ?? copyToClipboard;
  const notify = options.notify ?? ((text: string) => showPlatformNotice(text));
  return {
    async share(text) {
      if (!recordLaunch({ kind: 'share', text })) return 'shared';
      const data: ShareData = { text };
      if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (errorName(error) === 'AbortError') return 'dismissed';
          // Refused for want of a user gesture or by policy: the clipboard still serves.
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
      await copy(text);
      notify(platformText(platformTexts.copied));
      return 'copied';
    },
  };
}

const slot = platformSlot<ShareSheet>(() => createBrowserShareSheet());

export const shareSheet = (): ShareSheet => slot.get();
/** Installs a share sheet (null: the browser's); returns a function that restores the previous one. */
export const setShareSheet = (value: ShareSheet | null): (() => void) => slot.set(value);

/** Shares the text through the share sheet in use. */
export function share(text: string): Promise<ShareOutcome> {
  return shareSheet().share(text);
}

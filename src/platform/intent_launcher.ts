/**
 * Android intents, as far as a browser can stand in for them. The "device" has a list of
 * installed apps, each opening links of some schemes (and hosts); an intent resolves when
 * an installed app opens its data, and with a package only when that app does. Launching
 * an intent that nothing resolves fails as Android does. A launched intent is recorded and
 * its data link, when it is a web link, opens in a new tab in place of the app.
 */
import { PlatformChannelError } from '../sdk/channel';
import { recordLaunch } from './launch_recorder';
import { platformSlot } from './slot';
import { parseUri } from './uri';
import { openWebLink, type BrowserOpener } from './url_launcher';

export interface AndroidIntent {
  /** e.g. "action_view" */
  readonly action: string;
  /** the data link */
  readonly data: string;
  /** the app that must take it; any app that opens the data when absent */
  readonly package?: string;
}

export interface IntentLauncher {
  /** whether an installed app takes the intent */
  canResolve(intent: AndroidIntent): Promise<boolean>;
  /** Launches it; fails with a `PlatformChannelError` when no installed app takes it. */
  launch(intent: AndroidIntent): Promise<void>;
}

export interface InstalledApp {
  readonly package: string;
  /** link schemes the app opens, lower case */
  readonly schemes: readonly string[];
  /** when given, the app opens links of these schemes only on these hosts (app schemes have none) */
  readonly hosts?: readonly string[];
}

/** What a phone here has: a browser and the three apps the community links go to. */
export const defaultInstalledApps: readonly InstalledApp[] = [
  { package: 'com.android.chrome', schemes: ['http', 'https'] },
  { package: 'com.whatsapp', schemes: ['http', 'https', 'whatsapp'], hosts: ['chat.whatsapp.com', 'wa.me'] },
  { package: 'org.telegram.messenger', schemes: ['http', 'https', 'tg'], hosts: ['t.me', 'telegram.me'] },
  { package: 'com.facebook.katana', schemes: ['http', 'https', 'fb'], hosts: ['www.facebook.com', 'facebook.com', 'm.facebook.com'] },
];

export const activityNotFoundCode = 'ACTIVITY_NOT_FOUND';

function opens(app: InstalledApp, data: string): boolean {
  let scheme: string;
  let host: string;
  try {
    ({ scheme, host } = parseUri(data));
  } catch {
    return false;
  }
  if (!app.schemes.includes(scheme)) return false;
  // App schemes ("fb://page/1") name no host; web links go to the app only for its hosts.
  return !app.hosts || !['http', 'https'].includes(scheme) || app.hosts.includes(host);
}

export function resolveIntent(apps: readonly InstalledApp[], intent: AndroidIntent): InstalledApp | undefined {
  return apps.find((app) => (intent.package === undefined || app.package === intent.package) && opens(app, intent.data));
}

export interface BrowserIntentLauncher extends IntentLauncher {
  /** the installed apps; a test or the dev console may replace the list */
  installedApps: readonly InstalledApp[];
}

export function createBrowserIntentLauncher(
  options: { installedApps?: readonly InstalledApp[]; opener?: () => BrowserOpener } = {},
): BrowserIntentLauncher {
  const launcher: BrowserIntentLauncher = {
    installedApps: options.installedApps ?? defaultInstalledApps,
    canResolve: async (intent) => resolveIntent(launcher.installedApps, intent) !== undefined,
    async launch(intent) {
      if (!resolveIntent(launcher.installedApps, intent)) {
        const target = `act=${intent.action} dat=${intent.data}${intent.package === undefined ? '' : ` pkg=${intent.package}`}`;
        throw new PlatformChannelError(activityNotFoundCode, `No Activity found to handle Intent { ${target} }`);
      }
      const deliver = recordLaunch({ kind: 'intent', action: intent.action, data: intent.data, package: intent.package ?? null });
      const { scheme, href } = parseUri(intent.data);
      if (deliver && (scheme === 'http' || scheme === 'https')) openWebLink(href, options.opener?.());
    },
  };
  return launcher;
}

const slot = platformSlot<IntentLauncher>(() => createBrowserIntentLauncher());

/** The intent launcher in use. */
export const intentLauncher = (): IntentLauncher => slot.get();
/** Installs an intent launcher (null: the browser's); returns a function that restores the previous one. */
export const setIntentLauncher = (launcher: IntentLauncher | null): (() => void) => slot.set(launcher);

/*
 * Runs `launchWith` against the browser launchers, with a chosen platform, chosen installed apps
 * and an opener that only notes addresses. Two traces are compared: the recorder holds what was
 * asked of the system, and `opened` holds what the browser would have shown. Each table row
 * describes one of three outcomes: a refusal, an intent handed to an app, or an address opened by
 * the URL launcher. The recorder is installed globally, so it is set before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../sdk/channel';
import { createBrowserIntentLauncher, defaultInstalledApps, type InstalledApp } from '../../platform/intent_launcher';
import { createLaunchRecorder, setLaunchRecorder, type LaunchRecorder } from '../../platform/launch_recorder';
import { UriFormatError } from '../../platform/uri';
import { createBrowserUrlLauncher, type BrowserOpener } from '../../platform/url_launcher';
import type { LinkSettings } from '../settings';
import { launchWith, notSupportCode, notSupportMessage } from './launch';

/**
 * Fixed settings keep the expected addresses independent of the app's configuration. The page link
 * must end in digits, because `launchWith` takes the page number from there.
 */
const settings: LinkSettings = {
  shortLinkHost: 'zv.link',
  groupShortLinkPath: '/group',
  groupInviteLink: 'https://chat.whatsapp.com/invite/Secret42',
  pageShortLinkPath: '/page',
  socialPageLink: 'https://www.facebook.com/Plovexline-1234',
  groupInviteHost: 'chat.whatsapp.com',
  socialPageHost: 'www.facebook.com',
  socialAppPageLinkPrefix: 'fb://page/',
  messengerHost: 't.me',
  channelPath: '/zantrove',
};

const app = (name: string): InstalledApp => {
  const found = defaultInstalledApps.find((candidate) => candidate.package === name);
  // Fails at load time if the default list lacks the package; otherwise a test would quietly run
  // without the app it means to install.
  if (!found) throw new Error(name);
  return found;
};
const browser = app('com.android.chrome');
const whatsApp = app('com.whatsapp');
const telegram = app('org.telegram.messenger');
const facebook = app('com.facebook.katana');
const allApps = [browser, whatsApp, telegram, facebook];

let recorder: LaunchRecorder;
let restore: () => void;
let opened: string[];

beforeEach(() => {
  recorder = createLaunchRecorder();
  // `setLaunchRecorder` swaps the recorder the launchers write to and returns the function that
  // undoes the swap, which `afterEach` must call so later tests do not write here.
  restore = setLaunchRecorder(recorder);
  opened = [];
});
afterEach(() => restore());

/**
 * Both launchers share one opener, so a tab opened in place of an app and an ordinary page end up
 * in the same `opened` list. Mail addresses go there too.
 */
function environment(pose: 'android' | 'ios', apps: readonly InstalledApp[], linkSettings = settings) {
  const opener = (): BrowserOpener => ({ open: (url) => opened.push(url), openMail: (url) => opened.push(url) });
  const urls = createBrowserUrlLauncher(opener);
  const intents = createBrowserIntentLauncher({ installedApps: apps, opener });
  return { isAndroid: () => pose === 'android', urlLauncher: () => urls, intentLauncher: () => intents, settings: linkSettings };
}

/**
 * Drops the `at` field of each record, so the rest can be compared exactly.
 */
const what = () => recorder.records.map(({ at: _at, ...rest }) => rest);

describe('launch', () => {
  it.each([
    // away from Android every link takes the default opening, after the short links are expanded
    { pose: 'ios', link: 'https://zv.link/group', apps: allApps, url: 'https://chat.whatsapp.com/invite/Secret42' },
    { pose: 'ios', link: 'https://zv.link/page', apps: allApps, url: 'https://www.facebook.com/Plovexline-1234' },
    { pose: 'ios', link: 'https://t.me/zantrove', apps: allApps, url: 'https://t.me/zantrove' },
    { pose: 'ios', link: '  https://zv.link/page', apps: [], url: 'https://www.facebook.com/Plovexline-1234' },
    { pose: 'ios', link: 'https://zv.link/other', apps: [], url: 'https://zv.link/other' },
    { pose: 'ios', link: 'https://ZV.LINK/page', apps: [], url: 'https://www.facebook.com/Plovexline-1234' },
    // on Android the group's short link becomes the invite link, handed to WhatsApp
    { pose: 'android', link: 'https://zv.link/group', apps: allApps, intent: { data: 'https://chat.whatsapp.com/invite/Secret42', package: 'com.whatsapp' } },
    { pose: 'android', link: 'http://chat.whatsapp.com/invite/abc', apps: allApps, intent: { data: 'http://chat.whatsapp.com/invite/abc', package: 'com.whatsapp' } },
    // with no test whether WhatsApp is there and no fallback
    { pose: 'android', link: 'https://zv.link/group', apps: [browser], error: 'ACTIVITY_NOT_FOUND' },
    // a group link that is not an invite opens as a page
    { pose: 'android', link: 'https://chat.whatsapp.com/about', apps: allApps, url: 'https://chat.whatsapp.com/about' },
    // the social page opens in its app by number when the app is there, else through the URL launcher
    { pose: 'android', link: 'https://zv.link/page', apps: allApps, intent: { data: 'fb://page/1234', package: null } },
    { pose: 'android', link: 'https://zv.link/page', apps: [browser], url: 'https://www.facebook.com/Plovexline-1234' },
    { pose: 'android', link: 'https://www.facebook.com/Plovexline-99', apps: [facebook], intent: { data: 'fb://page/99', package: null } },
    { pose: 'android', link: 'https://www.facebook.com/Plovexline-x9', apps: allApps, url: 'https://www.facebook.com/Plovexline-x9' },
    { pose: 'android', link: 'https://www.facebook.com/Plovexline-9/about', apps: allApps, url: 'https://www.facebook.com/Plovexline-9/about' },
    // the channel goes to Telegram; another channel is a page
    { pose: 'android', link: 'https://t.me/zantrove', apps: allApps, intent: { data: 'https://t.me/zantrove', package: 'org.telegram.messenger' } },
    { pose: 'android', link: 'https://t.me/zantrove', apps: [browser], error: 'ACTIVITY_NOT_FOUND' },
    { pose: 'android', link: 'https://t.me/someone', apps: allApps, url: 'https://t.me/someone' },
    // mail goes to the URL launcher on every platform
    { pose: 'android', link: 'mailto: support@zantrove.test', apps: allApps, url: 'mailto:support@zantrove.test' },
    { pose: 'ios', link: 'mailto:support@zantrove.test?subject=Hi', apps: [], url: 'mailto:support@zantrove.test?subject=Hi' },
    // nothing opens what is not a web page or mail
    { pose: 'android', link: 'tel:+100', apps: allApps, error: notSupportCode },
    { pose: 'ios', link: 'javascript:alert(1)', apps: allApps, error: notSupportCode },
    { pose: 'ios', link: 'data:text/html,<b>x</b>', apps: allApps, error: notSupportCode },
    { pose: 'android', link: 'fb://page/1', apps: allApps, error: notSupportCode },
    { pose: 'ios', link: 'relative/path', apps: allApps, error: notSupportCode },
    { pose: 'ios', link: '', apps: allApps, error: notSupportCode },
  ] as const)('$pose: $link', async (row) => {
    // Not awaited yet, because a row may expect a rejection. The fields present in the row decide
    // which outcome is checked.
    const pending = launchWith(environment(row.pose, row.apps), row.link);
    if ('error' in row) {
      // Turns the rejection into a value to inspect. A launch that wrongly succeeds gives
      // undefined and fails the instance check below.
      const failure = await pending.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(PlatformChannelError);
      expect((failure as PlatformChannelError).code).toBe(row.error);
      // Only the app's own refusal has a fixed message here. `ACTIVITY_NOT_FOUND` comes from the
      // intent launcher, so just its code is compared.
      if (row.error === notSupportCode) expect((failure as PlatformChannelError).message).toBe(notSupportMessage);
      // A failed launch must leave no trace: neither a record nor an opened address.
      expect(recorder.records).toEqual([]);
      expect(opened).toEqual([]);
    } else if ('intent' in row && row.intent) {
      // Undefined means an app took the link, whereas the URL launcher answers with a boolean.
      expect(await pending).toBeUndefined();
      // The page intent names no package, and the record shows that as null. Intents for WhatsApp
      // and Telegram carry the package they are aimed at.
      expect(what()).toEqual([{ kind: 'intent', action: 'action_view', ...row.intent }]);
      // a web link handed to an app opens in a tab in its place; an app's own link cannot
      expect(opened).toEqual(row.intent.data.startsWith('http') ? [row.intent.data] : []);
    } else {
      // `launchWith` passes on the URL launcher's own answer, true when it opened the address.
      expect(await pending).toBe(true);
      expect(what()).toEqual([{ kind: 'url', url: row.url }]);
      expect(opened).toEqual([row.url]);
    }
  });

  it('fails with the parse error for a link that cannot be parsed, before anything opens', async () => {
    // Parsing is the first thing done with the link. As `launchWith` is async, the thrown error
    // arrives as a rejection, not as a synchronous throw.
    await expect(launchWith(environment('ios', allApps), 'http://[broken')).rejects.toBeInstanceOf(UriFormatError);
    expect(opened).toEqual([]);
  });

  // The pose is Android with WhatsApp installed, so only the unset invite link keeps the intent
  // from being sent. The short link's host is not the invite host, and it therefore opens as a web
  // page.
  it('leaves the group short link as it is while no invite code is set', async () => {
    const withoutCode = { ...settings, groupInviteLink: undefined };
    await launchWith(environment('android', allApps, withoutCode), 'https://zv.link/group');
    expect(what()).toEqual([{ kind: 'url', url: 'https://zv.link/group' }]);
  });
});

/*
 * Runs links through the browser launcher with a fake opener and checks both the answer and what
 * was really opened. Accepted links must reach the opener in their normalised form, while refused
 * ones must leave it untouched. The recorder case replaces shared state, so its restore function
 * is kept for the hook that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLaunchRecorder, setLaunchRecorder } from './launch_recorder';
import { createBrowserUrlLauncher, launchTarget, type BrowserOpener } from './url_launcher';

function launcherWithOpener() {
  const calls: Array<{ how: 'open' | 'mail'; url: string; target?: string; features?: string }> = [];
  // Both ways of opening write to one list, so a test sees which was used, in what order, and that
  // nothing else was opened.
  const opener = (): BrowserOpener => ({
    open: (url, target, features) => calls.push({ how: 'open', url, target, features }),
    openMail: (url) => calls.push({ how: 'mail', url }),
  });
  return { launcher: createBrowserUrlLauncher(opener), calls };
}

let restore = () => {};
afterEach(() => restore());

describe('URL launcher', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com/lead', 'https://example.com/lead'],
    ['mailto:support@zantrove.test', 'mailto:support@zantrove.test'],
    // a blank after the colon is not part of the address: the link is parsed, not matched
    ['mailto: support@zantrove.test', 'mailto:support@zantrove.test'],
    ['MAILTO: support@zantrove.test?subject=Help%20me', 'mailto:support@zantrove.test?subject=Help%20me'],
  ])('opens %j as %j', async (link, target) => {
    const { launcher, calls } = launcherWithOpener();
    expect(await launcher.canLaunch(link)).toBe(true);
    expect(await launcher.launch(link)).toBe(true);
    expect(calls).toEqual([
      target.startsWith('mailto:') ? { how: 'mail', url: target } : { how: 'open', url: target, target: '_blank', features: 'noopener,noreferrer' },
    ]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:+100',
    'fb://page/1',
    'intent://scan#Intent;scheme=zxing;end',
    'blob:https://example.com/uuid',
    'about:blank',
    '//example.com/protocol-relative',
    '/relative',
    'mailto',
    'https://[broken',
    '',
  ])('refuses %j: cannot launch, and launching opens nothing', async (link) => {
    const { launcher, calls } = launcherWithOpener();
    expect(await launcher.canLaunch(link)).toBe(false);
    expect(await launcher.launch(link)).toBe(false);
    expect(calls).toEqual([]);
    expect(launchTarget(link)).toBeUndefined();
  });

  it('records each launch, and with delivery off opens nothing but still answers true', async () => {
    const recorder = createLaunchRecorder({ deliver: false });
    restore = setLaunchRecorder(recorder);
    const { launcher, calls } = launcherWithOpener();
    expect(await launcher.launch('mailto: a@b.cd')).toBe(true);
    expect(await launcher.launch('javascript:void 0')).toBe(false);
    // The record holds the normalised target, without the blank. The javascript: link leaves no
    // record because launch returns before recordLaunch. A record of another kind would map to
    // false and fail the comparison.
    expect(recorder.records.map((r) => r.kind === 'url' && r.url)).toEqual(['mailto:a@b.cd']);
    expect(calls).toEqual([]);
  });

  it('fails when the browser throws on opening', async () => {
    const launcher = createBrowserUrlLauncher(() => ({
      open: () => {
        throw new Error('blocked');
      },
      openMail: () => {},
    }));
    // The opener throws synchronously, but launch is async, so the caller gets a rejected promise.
    await expect(launcher.launch('https://example.com')).rejects.toThrow('blocked');
  });
});

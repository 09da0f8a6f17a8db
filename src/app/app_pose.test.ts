/*
 * Feeds poseOf sample browser identities and checks the phone platform chosen for each. The rows
 * cover agents that match several patterns, so they also guard the order in which the patterns are
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { poseOf } from './app_pose';

describe('the pose of a browser', () => {
  // Each row holds a label, the user agent, the platform, the touch points and the expected pose.
  // The macOS and iPad rows differ only in touch points, 0 and 5: the first is read as macos and
  // the second as ios, and both end as ios. The unknown agent falls through to android.
  it.each([
    ['Windows desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 'Win32', 0, 'android'],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 'Linux x86_64', 0, 'android'],
    ['ChromeOS', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 'Linux x86_64', 0, 'android'],
    ['macOS desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'MacIntel', 0, 'ios'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'iPhone', 5, 'ios'],
    ['iPad asking for desktop pages', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'MacIntel', 5, 'ios'],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 'Linux armv81', 5, 'android'],
    ['Fuchsia', 'Mozilla/5.0 (Fuchsia) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', '', 0, 'fuchsia'],
    ['an unknown agent', 'SomeBrowser/1.0', '', 0, 'android'],
  ])('%s poses as %s', (_name, userAgent, platform, touchPoints, pose) => {
    expect(poseOf(userAgent, platform, touchPoints)).toBe(pose);
  });
});

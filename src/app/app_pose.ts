/**
 * Which phone platform the app behaves like. The app is built for Android and iOS: on a
 * desktop it poses as one of them (macOS as iOS, Windows and Linux as Android), and a
 * phone or tablet keeps its own platform.
 */
export type AppPose = 'android' | 'ios' | 'fuchsia';

/** The operating system a browser's user agent names, as far as the pose cares. */
type HostSystem = AppPose | 'macos' | 'windows' | 'linux' | 'unknown';

function hostSystem(userAgent: string, platform: string, maxTouchPoints: number): HostSystem {
  // Order matters: an Android agent also says "Linux", an iPhone's says "like Mac OS X".
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent) || /iPhone|iPad|iPod/i.test(platform)) return 'ios';
  if (/Fuchsia/i.test(userAgent)) return 'fuchsia';
  if (/Mac/i.test(platform) || /Macintosh|Mac OS X/i.test(userAgent)) {
    // iPadOS asks for desktop pages and reports itself as a Mac with a touch screen.
    return maxTouchPoints > 1 ? 'ios' : 'macos';
  }
  if (/Win/i.test(platform) || /Windows/i.test(userAgent)) return 'windows';
  if (/Linux|X11|CrOS/i.test(platform) || /Linux|X11|CrOS/i.test(userAgent)) return 'linux';
  return 'unknown';
}

/** The pose for a browser: its user agent, `navigator.platform` and touch points. */
export function poseOf(userAgent: string, platform = '', maxTouchPoints = 0): AppPose {
  switch (hostSystem(userAgent, platform, maxTouchPoints)) {
    case 'ios':
    case 'macos':
      return 'ios';
    case 'fuchsia':
      return 'fuchsia';
    default:
      // Windows, Linux, Android, and whatever is not recognised (the toolkit's own default).
      return 'android';
  }
}

let pose: AppPose | undefined;

/** The pose in force: set at start-up, else read from this browser. */
export function appPose(): AppPose {
  pose ??=
    typeof navigator === 'undefined' ? 'android' : poseOf(navigator.userAgent, navigator.platform, navigator.maxTouchPoints ?? 0);
  return pose;
}

/** Fixes the pose (start-up, tests); none goes back to reading the browser. */
export function setAppPose(value: AppPose | undefined): void {
  pose = value;
}

/**
 * The platform the app poses as. A browser on a desktop poses as a phone: macOS as iOS,
 * Linux and Windows as Android; a phone's browser stays what it is. The host system is
 * read from the user agent. Tests install the pose they need.
 */
import { platformSlot } from './slot';

export type HostSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux';
export type TargetPlatform = 'android' | 'ios';

/** The system a user agent runs on; Android when it names none we know (a phone is the likelier). */
export function hostSystemOf(userAgent: string, maxTouchPoints = 0): HostSystem {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages as a Mac; only its touch screen tells it apart.
  if (/Macintosh|Mac OS X/.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Linux|X11|CrOS/.test(userAgent)) return 'linux';
  return 'android';
}

export function poseOf(host: HostSystem): TargetPlatform {
  return host === 'ios' || host === 'macos' ? 'ios' : 'android';
}

const slot = platformSlot<TargetPlatform>(() =>
  typeof navigator === 'undefined' ? 'android' : poseOf(hostSystemOf(navigator.userAgent, navigator.maxTouchPoints)),
);

/** The platform the app poses as. */
export const targetPlatform = (): TargetPlatform => slot.get();
/** Installs a pose (null: the user agent's); returns a function that restores the previous one. */
export const setTargetPlatform = (value: TargetPlatform | null): (() => void) => slot.set(value);

export const isAndroid = (): boolean => targetPlatform() === 'android';

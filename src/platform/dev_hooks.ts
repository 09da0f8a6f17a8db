/**
 * What dev and end-to-end builds expose of the platform on `window.__launched`: the
 * recorder of what would have left the app, and the installed apps of the simulated
 * phone's intent launcher.
 */
import { createBrowserIntentLauncher, setIntentLauncher, type InstalledApp } from './intent_launcher';
import { createLaunchRecorder, setLaunchRecorder, type LaunchRecorder } from './launch_recorder';

export interface LaunchedHooks extends LaunchRecorder {
  /** the apps the intent launcher finds installed; assign a list to change them */
  installedApps: readonly InstalledApp[];
}

/** Installs a recorder and an intent launcher whose apps can be changed; answers both as one handle. */
export function installLaunchedHooks(options: { deliver?: boolean } = {}): LaunchedHooks {
  const recorder = createLaunchRecorder(options);
  const intents = createBrowserIntentLauncher();
  setLaunchRecorder(recorder);
  setIntentLauncher(intents);
  return Object.defineProperty(recorder, 'installedApps', {
    enumerable: true,
    get: () => intents.installedApps,
    set: (apps: readonly InstalledApp[]) => {
      intents.installedApps = apps;
    },
  }) as LaunchedHooks;
}

/** The app's identity as the native side reports it at start-up. */
export class AppInfo {
  appName: string | undefined = undefined;
  appPkg: string | undefined = undefined;
  appVersion: string | undefined = undefined;
}

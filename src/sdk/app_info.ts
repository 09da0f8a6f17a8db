/**
 * The app's identity as the native side reports it at start-up.
 */
import { readText, type NativeMap } from './reader';

export class AppInfo {
  appName: string | undefined;
  appPkg: string | undefined;
  appVersion: string | undefined;

  /** Reads the top level of the start-up reply; "app-channel" is checked, not kept. */
  _syncData(reply: NativeMap): void {
    const appName = readText(reply, 'app-name');
    const appPkg = readText(reply, 'app-pkg');
    readText(reply, 'app-channel');
    const appVersion = readText(reply, 'app-version');
    this.appName = appName;
    this.appPkg = appPkg;
    this.appVersion = appVersion;
  }
}

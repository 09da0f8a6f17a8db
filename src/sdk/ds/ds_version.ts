import type { Env } from '../env';
import { SdkError } from '../error';
import { EventType } from '../event';
import type { Operation } from '../operation';
import type { UpgradeInfo } from '../upgrade_info';
import { DSOperationsNotifier } from './ds_notifier';

/** The active environment's upgrade information and the version check. */
export class DSVersion extends DSOperationsNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.EnvArgsUpdated);
  }

  get env(): Env | undefined {
    return this.sdk.activeEnv;
  }

  /** None when there is none, or no environment is active. */
  get upgradeInfo(): UpgradeInfo | undefined {
    return this.env?.upgradeInfo;
  }

  /** With no active environment there is nothing to ask: it fails with a local internal error. */
  checkVersion(): Promise<Operation> {
    const env = this.env;
    if (env === undefined) return Promise.reject(SdkError.localInternal('checkVersion: no active env'));
    return this.runOp(env.checkVersion());
  }

  /** The native side opens the app's store page. */
  gotoMarket(): Promise<boolean> {
    return this.sdk.gotoMarket();
  }
}

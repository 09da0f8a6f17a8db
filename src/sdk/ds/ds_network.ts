import { EventType } from '../event';
import { NetworkIpStack } from '../network';
import { DSNotifier } from './ds_notifier';

/** The device network's IP stack, for screens that need to know whether there is a network. */
export class DSNetwork extends DSNotifier {
  constructor() {
    super();
    const monitor = this.createMonitor(() => this.notifyListeners());
    monitor.subscribe(EventType.NetworkStateUpdated);
    monitor.subscribe(EventType.NetworkMediaUpdated);
  }

  /** `None` while the mirror has none. */
  get ipStack(): NetworkIpStack {
    return this.sdk.network.ipStack ?? NetworkIpStack.None;
  }

  get isEnable(): boolean {
    return this.ipStack !== NetworkIpStack.None;
  }
}

import { EventType } from '../event';
import { DSNotifier } from './ds_notifier';

/** Notifies when the active environment's products or prices change; screens read them there. */
export class DSProducts extends DSNotifier {
  constructor() {
    super();
    const monitor = this.createMonitor(() => this.notifyListeners());
    monitor.subscribe(EventType.EnvProductInfoUpdated);
    monitor.subscribe(EventType.EnvProductPriceUpdated);
  }
}

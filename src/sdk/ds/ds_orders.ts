import { EventType } from '../event';
import type { Operation } from '../operation';
import type { UserOrder } from '../user_order';
import { DSOperationsNotifier } from './ds_notifier';

/** The user's orders. Follows their updates, so an order list never shows stale orders. */
export class DSOrders extends DSOperationsNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.UserOrderUpdated);
  }

  get orders(): readonly UserOrder[] {
    return this.user.orders;
  }

  syncOrders(): Promise<Operation> {
    return this.runOp(this.user.orderSync());
  }
}

import { EventType } from '../event';
import type { UserSubscription } from '../user_subscription';
import { DSNotifier } from './ds_notifier';

/** The user's subscriptions. */
export class DSSubscriptions extends DSNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.UserSubscriptionUpdated);
  }

  /** The newest subscription of the series, or none. */
  findSubscriptionBySeries(series: string): UserSubscription | undefined {
    return this.user.findSubscriptionBySeries(series);
  }
}

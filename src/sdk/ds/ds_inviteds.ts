import { EventType } from '../event';
import type { UserInvited } from '../user_confirm';
import { UserReward } from '../user_reward';
import { DSNotifier } from './ds_notifier';

/** The friends the user invited, and what they earned the user. */
export class DSInviteds extends DSNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.UserInvitedUpdated);
  }

  get inviteds(): readonly UserInvited[] {
    return this.user.inviteds;
  }

  get invitedCount(): number {
    return this.inviteds.length;
  }

  /** Every invited user's rewards merged into one new list, in order of first appearance. */
  get invitedRewards(): UserReward[] {
    const total: UserReward[] = [];
    for (const invited of this.inviteds) {
      for (const reward of invited.rewards) UserReward.mergeReward(total, reward);
    }
    return total;
  }
}

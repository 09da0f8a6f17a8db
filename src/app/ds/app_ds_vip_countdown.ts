import { DSVipCountdown } from '../../sdk/ds/ds_vip_countdown';
import type { TextsContext } from './ds_context';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** The VIP countdown of the app's screens. */
export class AppDSVipCountdown extends DSVipCountdown {
  /** The time left in its largest whole unit ("1 Days"); the expired text when none is left. */
  dspLeftDuration(context: TextsContext): string {
    const texts = context.texts();
    const left = this.leftDuration;
    if (left === undefined) return texts.textExpired;
    if (left >= day) return `${Math.floor(left / day)} ${texts.periodUnitDays}`;
    if (left >= hour) return `${Math.floor(left / hour)} ${texts.periodUnitHours}`;
    if (left >= minute) return `${Math.floor(left / minute)} ${texts.periodUnitMins}`;
    return `${Math.floor(left / second)} ${texts.periodUnitSeconds}`;
  }
}

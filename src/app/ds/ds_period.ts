import { PeriodUnit, type Period } from '../../sdk/period';
import type { TextsContext } from './ds_context';
import { periodUnitText } from './period_units';

/** A period as screens show it. */
export class DSPeriod {
  constructor(readonly period: Period) {}

  static fromPeriod(period: Period | undefined): DSPeriod | undefined {
    return period === undefined ? undefined : new DSPeriod(period);
  }

  /**
   * The value, a blank and the localised unit ("1 Month"). A store subscription's period
   * reads "SubscriptionPeriod" alone; a period without a value has no text.
   */
  dspInfoString(context: TextsContext): string | undefined {
    const { unit, value } = this.period;
    if (unit === PeriodUnit.SubscriptionPeriod) return 'SubscriptionPeriod';
    if (value === undefined) return undefined;
    return `${value} ${periodUnitText(context.texts(), unit) ?? ''}`;
  }
}

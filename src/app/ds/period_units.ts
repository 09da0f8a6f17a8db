import type { AppLocalizations } from '../../l10n/app_localizations';
import { PeriodUnit } from '../../sdk/period';

/** The localised word of a unit of time; none for a subscription period, whose length is unknown. */
export function periodUnitText(texts: AppLocalizations, unit: PeriodUnit | undefined): string | undefined {
  switch (unit) {
    case PeriodUnit.Second:
      return texts.periodUnitSeconds;
    case PeriodUnit.Min:
      return texts.periodUnitMins;
    case PeriodUnit.Hour:
      return texts.periodUnitHours;
    case PeriodUnit.Day:
      return texts.periodUnitDays;
    case PeriodUnit.Week:
      return texts.periodUnitWeeks;
    case PeriodUnit.Month:
      return texts.periodUnitMonths;
    case PeriodUnit.Year:
      return texts.periodUnitYears;
    default:
      return undefined;
  }
}

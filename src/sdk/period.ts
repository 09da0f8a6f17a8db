import { log, textOf } from './log';
import { asMap, readAny, readInt } from './reader';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const unitWords = wordEnum('PeriodUnit', wire.periodUnit);
/** Units of a period, finest first: adding periods relies on this order. */
export const PeriodUnit = unitWords.members;
export type PeriodUnit = EnumValue<typeof PeriodUnit>;

const unitOrder: readonly PeriodUnit[] = Object.values(PeriodUnit);

const daysPer: Partial<Record<PeriodUnit, number>> = {
  [PeriodUnit.Week]: 7,
  [PeriodUnit.Month]: 30,
  [PeriodUnit.Year]: 365,
};

/** How many of the finer unit (second, min, hour) one of the coarser unit holds. */
const finerPer: Partial<Record<PeriodUnit, Partial<Record<PeriodUnit, number>>>> = {
  [PeriodUnit.Min]: { [PeriodUnit.Second]: 60 },
  [PeriodUnit.Hour]: { [PeriodUnit.Second]: 3600, [PeriodUnit.Min]: 60 },
  [PeriodUnit.Day]: { [PeriodUnit.Second]: 86400, [PeriodUnit.Min]: 1440, [PeriodUnit.Hour]: 24 },
};

/** A length of time: a whole number of units. */
export class Period {
  constructor(
    readonly unit: PeriodUnit,
    /** undefined only when the native map lacked "value" */
    readonly value: number | undefined,
  ) {}

  /** undefined (with a log line) when the unit word is not one of the eight. */
  static fromJson(value: unknown): Period | undefined {
    const map = asMap(value);
    const word = readAny(map, 'unit');
    const unit = typeof word === 'string' ? unitWords.read(word) : undefined;
    if (unit === undefined) {
      log(`PeriodUnit ${textOf(word)} unknown`, 'warn');
      return undefined;
    }
    return new Period(unit, readInt(map, 'value'));
  }

  static unitToString(unit: PeriodUnit): string {
    return unitWords.write(unit) ?? '';
  }

  /**
   * The sum, in the finer unit of the two once weeks, months and years are days;
   * undefined when a subscription period meets another unit, or a value is missing.
   */
  add(other: Period): Period | undefined {
    if (this.value === undefined || other.value === undefined) return undefined;
    if (this.unit === other.unit) return new Period(this.unit, this.value + other.value);
    let a = Period._unitYearMonWeekToDay(this);
    let b = Period._unitYearMonWeekToDay(other);
    if (a === undefined || b === undefined) return undefined;
    if (a.unit !== b.unit) {
      if (unitOrder.indexOf(a.unit) > unitOrder.indexOf(b.unit)) a = Period._unitDownCastBeforeDay(a, b.unit);
      else b = Period._unitDownCastBeforeDay(b, a.unit);
      if (a === undefined || b === undefined) return undefined;
    }
    return new Period(a.unit, (a.value ?? 0) + (b.value ?? 0));
  }

  private static _unitYearMonWeekToDay(period: Period): Period | undefined {
    if (period.unit === PeriodUnit.SubscriptionPeriod) return undefined;
    const days = daysPer[period.unit];
    if (days === undefined || period.value === undefined) return period;
    return new Period(PeriodUnit.Day, period.value * days);
  }

  private static _unitDownCastBeforeDay(period: Period, unit: PeriodUnit): Period | undefined {
    const factor = finerPer[period.unit]?.[unit];
    if (factor === undefined || period.value === undefined) return undefined;
    return new Period(unit, period.value * factor);
  }

  /** "30 day" */
  toString(): string {
    return `${textOf(this.value)} ${Period.unitToString(this.unit)}`;
  }
}

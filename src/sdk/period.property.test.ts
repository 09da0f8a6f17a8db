/**
 * Adding periods over any two units and counts: the sum does not depend on the order of
 * the operands, keeps a shared unit as it is, otherwise lands on the finer of the two
 * once weeks, months and years are days, and holds exactly the time of both (a month
 * being 30 days and a year 365); a store subscription period adds only to its like.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { Period, PeriodUnit } from './period';

captureLog();

const units: PeriodUnit[] = Object.values(PeriodUnit);
const seconds: Partial<Record<PeriodUnit, number>> = {
  [PeriodUnit.Second]: 1,
  [PeriodUnit.Min]: 60,
  [PeriodUnit.Hour]: 3600,
  [PeriodUnit.Day]: 86_400,
  [PeriodUnit.Week]: 7 * 86_400,
  [PeriodUnit.Month]: 30 * 86_400,
  [PeriodUnit.Year]: 365 * 86_400,
};
/** what a unit becomes before two differing units meet */
const asDays = (unit: PeriodUnit) => (unit === PeriodUnit.Week || unit === PeriodUnit.Month || unit === PeriodUnit.Year ? PeriodUnit.Day : unit);

const period = fc.tuple(fc.constantFrom(...units), fc.integer({ min: -100_000, max: 100_000 })).map(([unit, value]) => new Period(unit, value));

describe('adding two periods', () => {
  it('is the same either way round, in the finer unit, and keeps the time of both', () => {
    fc.assert(
      fc.property(period, period, (a, b) => {
        const sum = a.add(b);
        expect(b.add(a)).toEqual(sum);
        if (a.unit === b.unit) {
          expect(sum).toEqual(new Period(a.unit, (a.value ?? 0) + (b.value ?? 0)));
          return;
        }
        if (a.unit === PeriodUnit.SubscriptionPeriod || b.unit === PeriodUnit.SubscriptionPeriod) {
          expect(sum).toBeUndefined();
          return;
        }
        const finer = units.indexOf(asDays(a.unit)) < units.indexOf(asDays(b.unit)) ? asDays(a.unit) : asDays(b.unit);
        expect(sum?.unit).toBe(finer);
        const total = (a.value ?? 0) * (seconds[a.unit] ?? 0) + (b.value ?? 0) * (seconds[b.unit] ?? 0);
        expect((sum?.value ?? NaN) * (seconds[finer] ?? 0)).toBe(total);
        expect(Number.isInteger(sum?.value)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('reads back what its map says, for every unit word', () => {
    fc.assert(
      fc.property(fc.constantFrom(...units), fc.integer(), (unit, value) => {
        const read = Period.fromJson({ unit: Period.unitToString(unit), value });
        expect(read).toEqual(new Period(unit, value));
        expect(read?.toString()).toBe(`${value} ${Period.unitToString(unit)}`);
      }),
    );
  });
});

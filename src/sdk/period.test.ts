/*
 * Checks that a period can be read from a native map, written back as text and added to another.
 * The fixtures are short texts such as "1 week", which go through the same `fromJson` under test,
 * so a fault in reading also shows up in the addition cases. Captured log lines are compared as a
 * whole list, so a case sees just what it logged itself.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import { Period, PeriodUnit } from './period';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

/**
 * Turns "90 second" into a period by splitting at the space. An unknown unit word throws here, as
 * an undefined operand would otherwise fail later with a less clear message.
 */
function period(text: string): Period {
  const [value, unit] = text.split(' ');
  const parsed = Period.fromJson({ unit, value: Number(value) });
  if (!parsed) throw new Error(`bad fixture ${text}`);
  return parsed;
}

describe('Period.fromJson', () => {
  it.each([
    ['second', PeriodUnit.Second],
    ['min', PeriodUnit.Min],
    ['hour', PeriodUnit.Hour],
    ['day', PeriodUnit.Day],
    ['week', PeriodUnit.Week],
    ['month', PeriodUnit.Month],
    ['year', PeriodUnit.Year],
    ['subscription-period', PeriodUnit.SubscriptionPeriod],
  ])('reads the unit "%s" and writes it back', (word, unit) => {
    const parsed = Period.fromJson({ unit: word, value: 5 });
    expect(parsed?.unit).toBe(unit);
    expect(parsed?.value).toBe(5);
    expect(String(parsed)).toBe(`5 ${word}`);
    expect(Period.unitToString(unit)).toBe(word);
  });

  // The unit is checked before the value is read: in the last row the text value would throw, yet
  // the result is undefined and one log line.
  it.each([
    [{ unit: 'minute', value: 5 }, 'PeriodUnit minute unknown'],
    [{ value: 5 }, 'PeriodUnit null unknown'],
    [{ unit: 3, value: 'not examined' }, 'PeriodUnit 3 unknown'],
  ])('gives no period for %j', (map, line) => {
    expect(Period.fromJson(map)).toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('fails on a value of another kind, and keeps a missing value as none', () => {
    expect(() => Period.fromJson({ unit: 'day', value: '3' })).toThrow(NativeValueError);
    expect(() => Period.fromJson('day')).toThrow(NativeValueError);
    const noValue = Period.fromJson({ unit: 'day' });
    expect(String(noValue)).toBe('null day');
    // Both units are days, but a missing value ends the addition before units are compared.
    expect(noValue && noValue.add(period('1 day'))).toBeUndefined();
  });
});

describe('Period.add', () => {
  // Equal units stay as they are, so 2 month plus 1 month is 3 month, not 90 day. Otherwise 1
  // month and 1 week become 30 and 7 days, giving 37 day.
  it.each([
    ['2 month', '1 month', '3 month'],
    ['1 subscription-period', '2 subscription-period', '3 subscription-period'],
    ['1 week', '1 day', '8 day'],
    ['1 week', '3 day', '10 day'],
    ['1 month', '30 day', '60 day'],
    ['1 month', '1 week', '37 day'],
    ['1 year', '1 month', '395 day'],
    ['1 day', '2 hour', '26 hour'],
    ['1 hour', '30 min', '90 min'],
    ['1 min', '30 second', '90 second'],
    ['90 second', '1 min', '150 second'],
    ['1 week', '1 hour', '169 hour'],
    ['1 year', '1 second', '31536001 second'],
    ['1 subscription-period', '1 day', undefined],
    ['1 subscription-period', '1 month', undefined],
  ])('%s plus %s gives %s, in either order', (a, b, sum) => {
    const left = period(a);
    const right = period(b);
    expect(left.add(right)?.toString()).toBe(sum);
    expect(right.add(left)?.toString()).toBe(sum);
    // Adding must leave both operands unchanged.
    expect([String(left), String(right)]).toEqual([a, b]);
  });
});

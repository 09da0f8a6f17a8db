/*
 * Exercises the helpers that guard a step, convert argument texts, settle a result once and log a
 * failure nobody awaits. Log output is compared as the entire `lines` list, so each test needs
 * that list to be empty when it starts. Failures that surface asynchronously are given a short
 * timer turn before the assertion.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { Completer, _protectRun, _valueMsToDateTime, _valueToBooleanOpt, _valueToIntOpt, fireAndForget } from './utils';

const lines = captureLog();

describe('_protectRun', () => {
  it('logs a throw after the label and goes on', () => {
    let after = false;
    _protectRun('syncUser: ', () => {
      throw new Error('boom');
    });
    after = true;
    expect(after).toBe(true);
    // The label brings its own ": " and the guard adds ": exception ", hence the doubled colon.
    expect(lines).toEqual(['syncUser: : exception Error: boom']);
  });

  it('runs the step at once and logs nothing when it returns', () => {
    let ran = false;
    _protectRun('step: ', () => {
      ran = true;
    });
    expect(ran).toBe(true);
    expect(lines).toEqual([]);
  });

  it('does not catch the failure of asynchronous work the step starts', async () => {
    let pending: Promise<void> | undefined;
    _protectRun('step: ', () => {
      // The step only stores the rejected promise and returns normally, so the guard's `try` has
      // nothing to catch; the `await` below takes up the rejection.
      pending = Promise.reject(new Error('later'));
    });
    await expect(pending).rejects.toThrow('later');
    expect(lines).toEqual([]);
  });
});

describe('argument conversions', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('_valueToIntOpt(%j) is %d', (text, value) => {
    // `toBe` tells -0 from 0, so the "-0" row passes only because the conversion normalises zero.
    expect(_valueToIntOpt(text)).toBe(value);
  });

  // The last text passes the digit pattern, but `Number` rounds it to 9007199254740992, which is
  // beyond the safe integers. The empty text is stopped by the pattern; `Number('')` alone would
  // give 0.
  it.each(['', ' 1', '1 ', '1.5', '1e3', '0x10', 'abc', '--1', '9007199254740993'])('_valueToIntOpt(%j) fails', (text) => {
    expect(() => _valueToIntOpt(text)).toThrow();
  });

  it.each([
    ['0', false],
    ['1', true],
    ['false', true],
    ['00', true],
    ['', true],
  ])('_valueToBooleanOpt(%j) is %s', (text, value) => {
    expect(_valueToBooleanOpt(text)).toBe(value);
  });

  it('keeps none as none', () => {
    expect(_valueToIntOpt(undefined)).toBeUndefined();
    expect(_valueToBooleanOpt(undefined)).toBeUndefined();
    expect(_valueMsToDateTime(undefined)).toBeUndefined();
  });

  it('reads milliseconds since the epoch as a date', () => {
    expect(_valueMsToDateTime('0')?.getTime()).toBe(0);
    expect(_valueMsToDateTime('1700000000123')?.getTime()).toBe(1700000000123);
  });

  it('fails a date text without digits inside the caller guard', () => {
    _protectRun('updateUserArgs: ', () => {
      _valueMsToDateTime('soon');
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^updateUserArgs: : exception /);
  });
});

describe('Completer', () => {
  it('settles once, whatever comes later', async () => {
    const completer = new Completer<number>();
    expect(completer.complete(1)).toBe(true);
    expect(completer.fail(new Error('late'))).toBe(false);
    expect(completer.complete(2)).toBe(false);
    await expect(completer.promise).resolves.toBe(1);
  });

  it('stays pending after abandon', async () => {
    const completer = new Completer<number>();
    completer.abandon();
    expect(completer.complete(1)).toBe(false);
    // `abandon` closes the completer without calling resolve or reject, so the 5 ms timer wins the
    // race.
    const outcome = await Promise.race([completer.promise.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 5))]);
    expect(outcome).toBe('pending');
  });

  it('a failure nobody waits for is not an unhandled rejection', async () => {
    const seen: unknown[] = [];
    const onUnhandled = (reason: unknown) => seen.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      new Completer<number>().fail(new Error('nobody listens'));
      // Node reports an unhandled rejection only after the microtasks have drained, so the check
      // waits for a timer; asserting at once would pass even without the completer's own catch.
      await new Promise((r) => setTimeout(r, 5));
      expect(seen).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('fireAndForget', () => {
  it('logs the failure of a call nobody waits for', async () => {
    fireAndForget('op-dispose', Promise.reject(new Error('gone')));
    // The log line is written in a promise continuation, which has run by the time this timer
    // fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['op-dispose: Error: gone']);
  });
});

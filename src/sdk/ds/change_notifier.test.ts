/*
 * Exercises ChangeNotifier where its listener set changes at awkward moments: during a round, from
 * inside a listener, and after disposal. Each test registers listeners, notifies and compares
 * which calls took place. The failure case also swaps the log sink, which is shared beyond the
 * test and so has to be put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls no listener after dispose, and notifying then is harmless', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.dispose();
    expect(() => notifier.notifyListeners()).not.toThrow();
    notifier.addListener(listener);
    notifier.notifyListeners();
    // The single call dates from before dispose; the listener added afterwards was not kept.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.removeListener(listener)).not.toThrow();
  });

  it('a listener added during a notification waits for the next; one removed before its turn is skipped', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      notifier.addListener(late);
      notifier.removeListener(removed);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    // 'late' joined after the round had copied the set, and 'removed' was deleted before its turn
    // came.
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    // The first listener adds late again in this round, but a Set holds it once.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('a listener that disposes the notifier stops the round', () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => notifier.dispose());
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).not.toHaveBeenCalled();
  });

  it('a listener that throws is logged and the others still run', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const notifier = new ChangeNotifier();
      const after = vi.fn();
      notifier.addListener(() => {
        throw new Error('boom');
      });
      notifier.addListener(after);
      notifier.notifyListeners();
      expect(after).toHaveBeenCalledOnce();
      expect(lines).toEqual(['notifyListeners: exception Error: boom']);
    } finally {
      // Runs even when an expectation fails, so later tests do not write to this sink.
      restore();
    }
  });
});

/** @vitest-environment jsdom */
/**
 * The start-up environment selector against a model of its rules, driven by random
 * interleavings of time passing, choices by click and by key at any second, switch replies
 * that come back late, out of order, refused or failed, the native side reporting another
 * environment, and the selector hidden and shown again with its state kept (its effects
 * torn down and run again, as StrictMode and a hidden Activity do).
 */
import fc from 'fast-check';
import { Activity, StrictMode } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCallGate, type CallGate } from '../../testing/held_calls';
import { createEnvFixture, type EnvFixture } from '../../testing/env_fixture';
import { settle } from '../../testing/screen_settle';
import { overrideProductBuild } from './product_build';
import { SelectEnvWidget } from './select_env_widget';

const names = ['dev', 'test', 'prod'];
const seconds = 3;

type Outcome = 'done' | 'not-done' | 'fails';
type Op =
  | { kind: 'advance'; ms: number }
  | { kind: 'click' | 'enter' | 'space'; row: number }
  | { kind: 'reply'; index: number; outcome: Outcome }
  | { kind: 'envUpdated'; name: string }
  | { kind: 'hide' }
  | { kind: 'show' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.oneof(fc.integer({ min: 0, max: 1200 }), fc.constantFrom(1, 999, 1000)) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('click' as const, 'enter' as const, 'space' as const), row: fc.nat(names.length - 1) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('reply' as const), index: fc.nat(3), outcome: fc.constantFrom<Outcome>('done', 'not-done', 'fails') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('envUpdated' as const), name: fc.constantFrom(...names, 'gone') }) },
  { weight: 1, arbitrary: fc.constantFrom<Op>({ kind: 'hide' }, { kind: 'show' }) },
);

/** What the rules say the selector is doing. */
interface Model {
  phase: 'counting' | 'ending' | 'done';
  count: number;
  /** ms the running countdown timer has run (it starts again when the selector is shown) */
  timerMs: number;
  /** the zero-delay call of `onSelected` is due at the next advance (it was set outside a timer) */
  dueNow: boolean;
  visible: boolean;
  selected: number;
  envSelectedSet: number;
  active: string | undefined;
  /** the active environment when the panel was last drawn: it is read at each rebuild */
  shown: string | undefined;
}

let fixture: EnvFixture | undefined;

/** The app's own live timers (jsdom's selection tasks left out), for "no timer survives". */
const appTimers = new Set<unknown>();

/** Wraps the fake timer functions to keep `appTimers`: what the client made through its clock. */
function trackAppTimers(): () => void {
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = globalThis;
  const ours = () => new Error().stack?.includes('clock.ts') === true;
  globalThis.setTimeout = ((run: () => void, ms?: number) => {
    if (!ours()) return setT(run, ms);
    const id = setT(() => {
      appTimers.delete(id);
      run();
    }, ms);
    appTimers.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.setInterval = ((run: () => void, ms?: number) => {
    const id = setI(run, ms);
    if (ours()) appTimers.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearTimeout = ((id: ReturnType<typeof setTimeout>) => {
    appTimers.delete(id);
    clearT(id);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((id: ReturnType<typeof setInterval>) => {
    appTimers.delete(id);
    clearI(id);
  }) as typeof clearInterval;
  return () => Object.assign(globalThis, { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI });
}

let untrack = () => {};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  untrack = trackAppTimers();
  appTimers.clear();
  overrideProductBuild(false);
});

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  overrideProductBuild(undefined);
  untrack();
  vi.useRealTimers();
});

function view(onSelected: () => void, visible: boolean) {
  return (
    <StrictMode>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <SelectEnvWidget onSelected={onSelected} seconds={seconds}>
          <p>splash</p>
        </SelectEnvWidget>
      </Activity>
    </StrictMode>
  );
}

/** Advances the model one millisecond at a time, as the fake clock fires the timers. */
function advanceModel(m: Model, ms: number): void {
  if (!m.visible) return;
  if (m.dueNow && m.phase === 'ending') {
    m.phase = 'done';
    m.selected += 1;
  }
  m.dueNow = false;
  for (let t = 0; t < ms; t++) {
    if (m.phase === 'ending') {
      // set inside the last tick: a zero delay runs a millisecond on
      m.phase = 'done';
      m.selected += 1;
    } else if (m.phase === 'counting') {
      m.timerMs += 1;
      if (m.timerMs % 1000 === 0) {
        m.count -= 1;
        m.shown = m.active;
        if (m.count < 1) {
          m.phase = 'ending';
          m.envSelectedSet += 1;
        }
      }
    }
  }
}

async function runSequence(ops: readonly Op[], gate: CallGate, f: EnvFixture): Promise<void> {
  const onSelected = vi.fn();
  const m: Model = { phase: 'counting', count: seconds, timerMs: 0, dueNow: false, visible: true, selected: 0, envSelectedSet: 0, active: 'dev', shown: 'dev' };
  const screen = render(view(onSelected, true));
  const envSelectedCalls = () => f.argsOf('sdk-set-arg').filter((arg) => (arg as { name: string }).name === 'env-selected').length;

  const check = (step: string) => {
    const panel = screen.container.querySelector('[role="dialog"]');
    expect(onSelected.mock.calls.length, step).toBe(m.selected);
    expect(m.selected, step).toBeLessThanOrEqual(1);
    expect(envSelectedCalls(), step).toBe(m.envSelectedSet);
    expect(panel !== null, step).toBe(m.phase === 'counting' && m.count >= 1);
    if (panel) {
      expect(panel.querySelector('[role="timer"]')?.textContent, step).toBe(String(m.count));
      const checked = [...panel.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((radio) => radio.checked).map((radio) => radio.value);
      expect(checked, step).toEqual(m.shown === undefined ? [] : [m.shown]);
    }
    expect(f.sdk.activeEnv?.name, step).toBe(m.active);
    // the countdown runs only while the selector is shown and counting
    const timers = appTimers.size;
    if (!m.visible || m.phase === 'done') expect(timers, step).toBe(0);
    else expect(timers, step).toBeLessThanOrEqual(1);
  };

  check('mount');
  for (const [at, op] of ops.entries()) {
    const step = `#${at} ${JSON.stringify(op)}`;
    switch (op.kind) {
      case 'advance':
        act(() => {
          vi.advanceTimersByTime(op.ms);
        });
        advanceModel(m, op.ms);
        break;
      case 'click':
      case 'enter':
      case 'space': {
        const radio = screen.container.querySelectorAll<HTMLInputElement>('input[type="radio"]')[op.row];
        if (!m.visible || radio === undefined) continue;
        act(() => {
          if (op.kind === 'click') radio.click();
          else fireEvent.keyDown(radio, { key: op.kind === 'enter' ? 'Enter' : ' ' });
        });
        break;
      }
      case 'reply': {
        const call = gate.held[op.index % Math.max(1, gate.held.length)];
        if (call === undefined) continue;
        const name = call.argument as string;
        call.release(() => {
          if (op.outcome === 'fails') f.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy' });
          f.setEnvAnswer = op.outcome === 'not-done' ? false : undefined;
        });
        f.setEnvAnswer = undefined;
        await settle();
        if (op.outcome === 'done') m.active = name;
        if (op.outcome !== 'fails' && m.phase === 'counting' && m.visible) {
          m.phase = 'done';
          m.count = 0;
          m.selected += 1;
          m.envSelectedSet += 1;
        }
        break;
      }
      case 'envUpdated':
        f.control.pushEvent('sdk-env-updated', { name: op.name });
        await settle();
        m.active = names.includes(op.name) ? op.name : undefined;
        break;
      case 'hide':
      case 'show': {
        const visible = op.kind === 'show';
        if (visible === m.visible) continue;
        screen.rerender(view(onSelected, visible));
        m.visible = visible;
        m.shown = m.active;
        if (visible) {
          m.timerMs = 0;
          if (m.phase === 'ending') m.dueNow = true;
        }
        break;
      }
    }
    await settle();
    check(step);
  }

  // Whatever happened, the splash ends once: shown again, the countdown runs out or a reply lets it go.
  if (!m.visible) screen.rerender(view(onSelected, true));
  for (const call of [...gate.held]) call.release();
  await settle();
  act(() => {
    vi.advanceTimersByTime((seconds + 1) * 1000);
  });
  await settle();
  expect(onSelected).toHaveBeenCalledTimes(1);
  expect(envSelectedCalls()).toBeLessThanOrEqual(1);
  expect(appTimers.size).toBe(0);
  screen.unmount();
}

describe('SelectEnvWidget model', () => {
  it('calls onSelected at most once, follows the native side, and leaves no timer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 25 }), async (ops) => {
        const gate = createCallGate(['sdk-set-env']);
        fixture?.dispose();
        fixture = createEnvFixture(names, 'dev', { wrap: gate.wrap });
        try {
          await runSequence(ops, gate, fixture);
        } finally {
          cleanup();
          fixture.dispose();
          fixture = undefined;
          vi.clearAllTimers();
          appTimers.clear();
        }
      }),
      { numRuns: 60 },
    );
  });
});

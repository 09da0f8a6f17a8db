/** @vitest-environment jsdom */
/**
 * The connect switch under taps, network and engine changes, balances and environment
 * check answers in any order: the status, the switch and the button always show the use
 * state the mirrors give, and once the phone can connect and every check is answered the
 * screen settles on on or off, never on the way, and a tap moves it to the other.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { createManualLifecycleSource, setAppLifecycleSource } from '../../../platform/lifecycle';
import { overrideProductBuild } from '../../../sdk/debug/product_build';
import { EngineUseState } from '../../../sdk/sdk_args';
import { setLogSink } from '../../../sdk/log';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppStores } from '../../app_root_stores';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { DialogHost, _dismissAllDialogs } from '../dialog/dialog_host';
import { registerGateDialogs } from '../dialog/gate_dialogs';
import { english } from '../dialog/testing/test_context';
import { MainPage } from './main_page';
import { lookOfUseState } from './main_page_state';

type Op =
  | { k: 'tap'; on: 'switch' | 'button' }
  | { k: 'network'; on: boolean }
  | { k: 'engine'; state: 'established' | 'starting' | 'stoped' }
  | { k: 'traffic'; has: boolean }
  | { k: 'envAnswer'; ready: boolean };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('tap' as const), on: fc.constantFrom('switch' as const, 'button' as const) }) },
  fc.record({ k: fc.constant('network' as const), on: fc.boolean() }),
  fc.record({ k: fc.constant('engine' as const), state: fc.constantFrom('established' as const, 'starting' as const, 'stoped' as const) }),
  fc.record({ k: fc.constant('traffic' as const), has: fc.boolean() }),
  { weight: 2, arbitrary: fc.record({ k: fc.constant('envAnswer' as const), ready: fc.boolean() }) },
);

const switchButton = () => document.querySelector<HTMLButtonElement>('[data-state]');
const connectButton = () => document.querySelector<HTMLButtonElement>('[data-use-state]');

let cleanups: (() => void)[] = [];

afterEach(() => {
  for (const undo of cleanups.reverse()) undo();
  cleanups = [];
});

async function showMain(): Promise<{ s: StartedSdk; envChecks: ((ready: boolean) => void)[]; faults: string[] }> {
  const faults: string[] = [];
  const restoreLog = setLogSink((line) => {
    // a tap's failure or an event watch's exception would be logged here, not thrown at the test
    if (line.startsWith('onSwitch: ') || line.includes(': exception ')) faults.push(line);
  });
  overrideProductBuild(true);
  const restoreLifecycle = setAppLifecycleSource(createManualLifecycleSource());
  const s = await startSdk();
  s.control.setTraffic(0);
  await s.idle();
  const envChecks: ((ready: boolean) => void)[] = [];
  registerGateDialogs({
    showEnvCheckingDialog: () => new Promise((resolve) => envChecks.push(resolve)),
    showRegionLimitedDialog: () => Promise.resolve(undefined),
    showVersionDialog: () => Promise.resolve(undefined),
  });
  render(
    <RouterContext.Provider value={new AppRouterDelegate()}>
      <AppStores>
        <MainPage />
        <DialogHost />
      </AppStores>
    </RouterContext.Provider>,
  );
  cleanups.push(() => {
    cleanup();
    act(() => _dismissAllDialogs());
    registerGateDialogs(undefined);
    overrideProductBuild(undefined);
    restoreLifecycle();
    s.dispose();
    restoreLog();
  });
  await settle();
  return { s, envChecks, faults };
}

/** The status, the switch and the button show the use state the mirrors give, as the table says. */
function showsUseState(s: StartedSdk): void {
  const useState = s.sdk.engineUseState;
  const look = lookOfUseState(useState, english);
  expect(screen.getByRole('status').textContent).toBe(look.text);
  expect(switchButton()?.getAttribute('aria-label')).toBe(look.text);
  expect(connectButton()?.dataset.useState).toBe(useState);
  expect(connectButton()?.textContent).toBe(look.text);
  expect(connectButton()?.style.opacity).toBe(String(look.opacity));
}

describe('the connect switch under any order of taps and changes', () => {
  it('shows the use state at every step, and settles on on or off once the phone can connect', async () => {
    await fc.assert(
      // a step without a wait lets the next one land while the runtime is still answering
      fc.asyncProperty(fc.array(fc.tuple(opArb, fc.boolean()), { maxLength: 14 }), async (steps) => {
        const { s, envChecks, faults } = await showMain();
        try {
          for (const [op, wait] of steps) {
            switch (op.k) {
              case 'tap':
                act(() => (op.on === 'switch' ? switchButton() : connectButton())?.click());
                break;
              case 'network':
                s.control.setNetwork(op.on ? 'wifi' : 'offline');
                break;
              case 'engine':
                s.control.setEngineState(op.state);
                break;
              case 'traffic':
                s.control.setTraffic(op.has ? 1 << 30 : 0);
                break;
              case 'envAnswer':
                await act(async () => envChecks.shift()?.(op.ready));
                break;
            }
            if (!wait) continue;
            await settle();
            showsUseState(s);
          }
          // the user closes every open check; the phone can connect again
          await act(async () => {
            for (const answer of envChecks.splice(0)) answer(false);
          });
          // the balance first, once the runtime answered: the simulated tunnel decides a refusal for
          // lack of traffic when its walk starts, and reports it even when traffic came meanwhile
          await settle();
          s.control.setTraffic(1 << 30);
          s.control.setNetwork('wifi');
          s.control.setEngineState('established');
          await settle();
          showsUseState(s);
          const settled = s.sdk.engineUseState;
          expect([EngineUseState.Disable, EngineUseState.Established]).toContain(settled);
          expect(settled === EngineUseState.Established).toBe(s.sdk.user.expectEnable === true);
          // and a tap takes it to the other end
          act(() => connectButton()?.click());
          await settle();
          showsUseState(s);
          expect(s.sdk.engineUseState).toBe(settled === EngineUseState.Established ? EngineUseState.Disable : EngineUseState.Established);
          expect(faults).toEqual([]);
        } finally {
          for (const undo of cleanups.reverse()) undo();
          cleanups = [];
        }
      }),
      { numRuns: 15 },
    );
  }, 60_000);
});

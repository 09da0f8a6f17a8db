/** @vitest-environment jsdom */
/**
 * The main screen with its real dialogs: taps, balances, the network, confirms and the
 * user's answers to whatever dialog is on top, in any order. Once the user has traffic and
 * has closed what is open, the application state has nothing at work and nothing due, and
 * the screen shows the use state the mirrors give.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createManualLifecycleSource, setAppLifecycleSource } from '../../../platform/lifecycle';
import { overrideProductBuild } from '../../../sdk/debug/product_build';
import { useStore } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { setLogSink } from '../../../sdk/log';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { subscriptionMap } from '../../../testing/wire_fixtures';
import { AppStores } from '../../app_root_stores';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { AppState, _AppCheckerState } from '../../ds/app_state';
import { appGateDialogs } from '../dialog/app_gate_dialogs';
import { setupConfirms } from '../dialog/confirm_processor';
import { DialogHost, _dismissAllDialogs, dismissTopDialog } from '../dialog/dialog_host';
import { loadDialogViews } from '../dialog/dialogs';
import { registerGateDialogs } from '../dialog/gate_dialogs';
import { english } from '../dialog/testing/test_context';
import { MainPage } from './main_page';
import { lookOfUseState } from './main_page_state';

type Op =
  | { k: 'tap' }
  | { k: 'traffic'; has: boolean }
  | { k: 'network'; on: boolean }
  | { k: 'confirm' }
  | { k: 'lowEnter' }
  | { k: 'back' }
  | { k: 'press'; pick: number };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ k: 'tap' as const }) },
  fc.record({ k: fc.constant('traffic' as const), has: fc.boolean() }),
  fc.record({ k: fc.constant('network' as const), on: fc.boolean() }),
  fc.constant({ k: 'confirm' as const }),
  fc.constant({ k: 'lowEnter' as const }),
  { weight: 2, arbitrary: fc.constant({ k: 'back' as const }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('press' as const), pick: fc.nat(5) }) },
);

let appState: AppState | undefined;

function AppStateProbe() {
  const store = useStore(AppState);
  useLayoutEffect(() => {
    appState = store;
  }, [store]);
  return null;
}

const dialogs = () => screen.queryAllByRole('dialog').concat(screen.queryAllByRole('alertdialog'));

let undo: (() => void) | undefined;

function tearDown(): void {
  undo?.();
  undo = undefined;
}

afterEach(tearDown);

// the dialogs' code loads with the first one shown; here it is in place from the start, as after the app's preload
beforeAll(async () => {
  await Promise.all([import('../dialog/traffic_dialog'), loadDialogViews()]);
});

async function showMain(): Promise<{ s: StartedSdk; router: AppRouterDelegate; faults: string[] }> {
  const faults: string[] = [];
  const restoreLog = setLogSink((line) => {
    if (line.startsWith('onSwitch: ') || line.startsWith('AppState.check: ') || line.includes(': exception ')) faults.push(line);
  });
  overrideProductBuild(true);
  const restoreLifecycle = setAppLifecycleSource(createManualLifecycleSource());
  const s = await startSdk();
  s.control.setTraffic(0);
  await s.idle();
  registerGateDialogs(appGateDialogs);
  setupConfirms();
  const router = new AppRouterDelegate();
  render(
    <RouterContext.Provider value={router}>
      <AppStores>
        <AppStateProbe />
        <MainPage />
        <DialogHost />
      </AppStores>
    </RouterContext.Provider>,
  );
  undo = () => {
    cleanup();
    act(() => _dismissAllDialogs());
    registerGateDialogs(undefined);
    DSConfirms._processors.clear();
    overrideProductBuild(undefined);
    restoreLifecycle();
    s.dispose();
    restoreLog();
    appState = undefined;
  };
  await settle();
  return { s, router, faults };
}

describe('the main screen with its real dialogs, under any order of taps, changes and answers', () => {
  it('ends with nothing at work and nothing due once the user has traffic and closed what is open', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 12 }), async (ops) => {
        const { s, router, faults } = await showMain();
        let confirmId = 1;
        try {
          for (const op of ops) {
            switch (op.k) {
              case 'tap':
                act(() => document.querySelector<HTMLButtonElement>('[data-use-state]')?.click());
                break;
              case 'traffic':
                s.control.setTraffic(op.has ? 1 << 30 : 0);
                break;
              case 'network':
                s.control.setNetwork(op.on ? 'wifi' : 'offline');
                break;
              case 'confirm':
                s.control.pushEvent('user-confirm-created', {
                  id: confirmId++,
                  type: 'subscription-updated',
                  'subscription-updated': { 'update-reason': 'new', subscription: subscriptionMap, rewards: [] },
                });
                break;
              case 'lowEnter':
                s.control.enter({ reason: 'asset-not-enough' });
                break;
              case 'back':
                act(() => void dismissTopDialog());
                break;
              case 'press': {
                // one of the buttons of the dialog on top
                const top = dialogs().at(-1);
                const buttons = top ? within(top).queryAllByRole('button') : [];
                const button = buttons[op.pick % Math.max(1, buttons.length)];
                act(() => button?.click());
                break;
              }
            }
            await settle();
            expect(faults).toEqual([]);
          }
          // the user gets traffic back, the phone its network, and he closes what is open
          s.control.setTraffic(1 << 30);
          s.control.setNetwork('wifi');
          for (let round = 0; round < 20; round++) {
            await settle();
            if (dialogs().length === 0 && router.stack.length === 0) break;
            act(() => {
              if (!dismissTopDialog()) router.popSubPage();
            });
          }
          await settle();
          const state = appState;
          if (!state) throw new Error('no application state');
          expect(dialogs()).toEqual([]);
          expect(state.current?.name).toBeUndefined();
          expect(state.needCheck).toBe(false);
          for (const checker of state.checkers) expect(checker.state, checker.name).toBe(_AppCheckerState.Processed);
          expect(screen.getByRole('status').textContent).toBe(lookOfUseState(s.sdk.engineUseState, english).text);
          expect(faults).toEqual([]);
        } finally {
          tearDown();
        }
      }),
      { numRuns: 12 },
    );
  }, 60_000);
});

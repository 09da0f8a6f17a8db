/** @vitest-environment jsdom */
/**
 * The order list under random sequences of refreshes (also pressed twice), order updates
 * that come now or only with the next sync, subscription changes, the network going and
 * coming, sync replies that come late, fail or are refused, and the page closing in the
 * middle, checked after every step: the rows are the user's orders as last updated; the
 * refresh spins exactly while its sync runs and a second press starts nothing; each failed
 * sync is reported once while the page is open and never after it closed; the premium
 * button is there exactly while the VIP plan can be bought.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { holdReplies, type HeldOutcome, type HeldReply } from '../../../testing/held_calls';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { showError } from '../dialog/show_error';
import { orderTitleOf } from './order_list_page';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

type Outcome = HeldOutcome;
type Op =
  | { k: 'refresh'; twice: boolean }
  | { k: 'answer'; outcome: Outcome }
  | { k: 'order'; title: string | null; phase: number | undefined; later: boolean }
  | { k: 'vip'; effect: 'none' | 'effective' | 'ended' }
  | { k: 'network'; online: boolean }
  | { k: 'close' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('refresh' as const), twice: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('answer' as const), outcome: fc.constantFrom<Outcome>('ok', 'ok', 'refuse', 'fail') }) },
  {
    weight: 3,
    arbitrary: fc.record({
      k: fc.constant('order' as const),
      title: fc.constantFrom('Monthly VIP', 'Yearly VIP', null),
      phase: fc.option(fc.integer({ min: 1, max: 9 }), { nil: undefined }),
      later: fc.boolean(),
    }),
  },
  fc.record({ k: fc.constant('vip' as const), effect: fc.constantFrom('none' as const, 'effective' as const, 'ended' as const) }),
  fc.record({ k: fc.constant('network' as const), online: fc.boolean() }),
  fc.constant({ k: 'close' as const }),
);

let s: StartedSdk | undefined;
afterEach(() => {
  cleanup();
  s?.dispose();
  s = undefined;
});

describe('the order list under any order of refreshes, updates and replies', () => {
  it('shows the last orders, spins exactly while its sync runs, and reports each failure once while open', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), fc.boolean(), async (ops, payable) => {
        const held: HeldReply[] = [];
        const started = await startSdk({ wrap: holdReplies(['user-sync-scope'], held), setup: (control) => control.setAdPlaces([]) });
        s = started;
        if (!payable) started.sdk.paymentBackends = [];
        vi.mocked(showError).mockClear();
        try {
          const router = new AppRouterDelegate();
          router.setSplashShowed(true);
          const entry = router.pushSubPage('order_list');
          render(<AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />);
          await settle();
          const { control } = started;
          let open = true;
          let online = true;
          let vipInEffect = false;
          let failures = 0;
          const page = () => within(document.querySelector<HTMLElement>('[data-page="order_list"]') ?? document.body);
          const refreshButton = () => page().getByRole('button', { name: 'Refresh' });
          const rows = () => page().queryAllByRole('listitem').map((item) => item.firstElementChild?.textContent);

          for (const step of ops) {
            switch (step.k) {
              case 'refresh':
                if (!open) break;
                act(() => fireEvent.click(refreshButton()));
                if (step.twice) act(() => fireEvent.click(refreshButton()));
                break;
              case 'answer': {
                const reply = held.shift();
                if (!reply) break;
                // refused, failed on the channel, or run while offline: a failed sync
                const failed = step.outcome !== 'ok' || !online;
                act(() => reply.let(step.outcome));
                await settle();
                if (failed && open) failures++;
                break;
              }
              case 'order':
                control.addOrder({
                  title: step.title,
                  renewal: step.phase === undefined ? undefined : { phaseNum: step.phase },
                  delivery: step.later ? 'next-sync' : 'now',
                });
                break;
              case 'vip': {
                const now = Date.now();
                if (step.effect === 'none') control.setSubscriptions([]);
                else if (step.effect === 'effective') control.setSubscriptions([{ state: 'effected', endMs: now + 3_600_000 }]);
                else control.setSubscriptions([{ state: 'invalid', beginMs: now - 7_200_000, endMs: now - 3_600_000 }]);
                vipInEffect = step.effect === 'effective';
                break;
              }
              case 'network':
                control.setNetwork(step.online ? 'wifi' : 'offline');
                online = step.online;
                break;
              case 'close':
                if (open) act(() => void router.popSubPage());
                open = false;
                break;
            }
            await settle();

            expect(entry.stacked).toBe(open);
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(failures);
            if (!open) continue;
            // one sync at most, however often the button was pressed
            expect(held.length).toBeLessThanOrEqual(1);
            expect(rows()).toEqual(started.sdk.user.orders.map(orderTitleOf));
            const account = control.simulator.service.account();
            if (account) expect(started.sdk.user.orders.map((order) => order.id)).toEqual(account.orders.map((order) => order.id));
            expect(refreshButton().getAttribute('aria-busy')).toBe(held.length > 0 ? 'true' : 'false');
            expect(page().queryByRole('button', { name: 'GET PREMIUM NOW' }) !== null).toBe(payable && !vipInEffect);
          }
          if (open) act(() => void router.popSubPage());
          await settle();
          for (const reply of held.splice(0)) act(() => reply.let('fail'));
          await settle();
          // a failure that comes after the page closed is no news to anyone
          expect(vi.mocked(showError)).toHaveBeenCalledTimes(failures);
        } finally {
          cleanup();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});

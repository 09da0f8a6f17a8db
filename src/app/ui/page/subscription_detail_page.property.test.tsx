/** @vitest-environment jsdom */
/**
 * The subscription detail page under random sequences of subscription updates: several
 * series, equal and differing creation times, every state and channel, also no
 * subscription at all. After every update the page shows the newest "vip" subscription
 * (the first among equal times) with its state word, and nothing when there is none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SubscriptionInput } from '../../../native';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';

captureLog();
// Runs once for the file, so the repeated renderings of the property below do not each have to
// load the pages.
beforeAll(preloadPages);

type State = SubscriptionInput['state'];
/**
 * The English words are written out rather than read from the localizations, so a wrong word there
 * is noticed. A null state has no entry and is handled where the word is looked up.
 */
const stateWords: Record<string, string> = {
  effected: 'Effected',
  canceled: 'Canceled',
  invalid: 'Invalid',
  paused: 'Paused',
  'hold-on': 'Hold On',
  'not-pay': 'Grace period',
};

const base = Date.UTC(2024, 0, 1);
/**
 * "vip" is listed twice so that about two in three subscriptions belong to the series the page
 * shows, while lists without it still come up.
 */
const subscription = fc.record({
  series: fc.constantFrom('vip', 'vip', 'other'),
  state: fc.constantFrom<State>('effected', 'canceled', 'invalid', 'paused', 'hold-on', 'not-pay', null),
  // few distinct times, so equal times come up
  creationMs: fc.integer({ min: 0, max: 3 }).map((day) => base + day * 86_400_000),
  channel: fc.constantFrom<string | null>('googleplay', 'paypal', 'alipayGlobal', null),
});

let s: StartedSdk | undefined;
// A run normally tidies up after itself and leaves the variable undefined; this covers a run that
// was cut off, such as by the timeout.
afterEach(() => {
  cleanup();
  s?.dispose();
  s = undefined;
});

describe('the subscription detail page under any sequence of subscription updates', () => {
  it('shows the newest "vip" subscription with its state, or nothing without one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(subscription, { maxLength: 4 }), { minLength: 1, maxLength: 6 }), async (updates) => {
        // Every run gets its own SDK, so nothing is left over from an earlier sequence, also when
        // fast-check shrinks a failing one.
        const started = await startSdk({ setup: (control) => control.setAdPlaces([]) });
        s = started;
        try {
          const router = new AppRouterDelegate();
          router.setSplashShowed(true);
          router.pushSubPage('subscription_detail');
          render(<AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />);
          await settle();
          for (const list of updates) {
            started.control.setSubscriptions(list);
            await settle();
            const vip = list.filter((item) => item.series === 'vip');
            // The strict ">" keeps the first among equal times: for days 1, 3, 3 the second item
            // wins, not the third.
            const newest = vip.reduce<(typeof vip)[number] | undefined>((best, item) => (best === undefined || item.creationMs > best.creationMs ? item : best), undefined);
            const header = screen.queryByText(/^Subscription:/);
            // The remaining checks need a header, so the loop moves on to the next update.
            if (newest === undefined) {
              expect(header).toBeNull();
              continue;
            }
            const word = newest.state === null ? 'Invalid' : stateWords[newest.state];
            // The "@" part is optional, as the phase number shows only in developer mode. The
            // anchors rule out any other text around the word.
            expect(header?.textContent).toMatch(new RegExp(`^Subscription: ${word}(@-?\\d+)?$`));
            expect(document.body.textContent).not.toMatch(/NaN|undefined/);
          }
        } finally {
          // The page is unmounted before the SDK it reads from is disposed. Clearing the variable
          // keeps afterEach from disposing the same SDK again.
          cleanup();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});

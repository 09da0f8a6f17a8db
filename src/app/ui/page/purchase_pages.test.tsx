/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLaunchRecorder, setLaunchRecorder, type LaunchRecorder } from '../../../platform/launch_recorder';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppRouterDelegate, type PageName } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { AppStores } from '../../app_root_stores';
import { DialogHost, _dismissAllDialogs } from '../dialog/dialog_host';
// the page table loads the pages' code when they first open: loaded already, they show at once
import './billing_page';
import './order_list_page';
import './subscription_detail_page';

/**
 * Collected for the whole file; the launch failure test looks for its line in here.
 */
const lines = captureLog();

let s: StartedSdk;
let router: AppRouterDelegate;
let recorder: LaunchRecorder;
let restoreRecorder: () => void;

// SDK, router and recorder are made anew for each test, so no order, subscription or stack carries
// over to the next one.
beforeEach(async () => {
  // the main screen's automatic connect brings the ad after connecting, whose own failures
  // (offline) would show dialogs over these pages: no ad place is enabled here
  s = await startSdk({ setup: (sim) => sim.setAdPlaces([]) });
  router = new AppRouterDelegate();
  router.setSplashShowed(true);
  recorder = createLaunchRecorder({ deliver: false });
  restoreRecorder = setLaunchRecorder(recorder);
});

// The dialogs go while the tree is still mounted, then the tree, and the SDK last, so that no
// mounted page outlives the SDK it reads from.
afterEach(() => {
  act(() => _dismissAllDialogs());
  cleanup();
  restoreRecorder();
  s.dispose();
});

/**
 * Pushes the pages in the given order onto an already mounted app, so the last name ends on top:
 * show('billing', 'faq', 'order_list') opens the order list over the other two.
 */
async function show(...names: PageName[]): Promise<void> {
  render(
    <StrictMode>
      <AppStores>
        <AppRouterView router={router} browserHistory={false} />
        <DialogHost />
      </AppStores>
    </StrictMode>,
  );
  for (const name of names) router.pushSubPage(name);
  await settle();
}

/**
 * Looks up the visible layer afresh on each call. Pages lower in the stack can stay in the
 * document as hidden layers, and a query over the whole document could match their buttons as
 * well. Without a visible layer it falls back to the body.
 */
const top = () => within(document.querySelector<HTMLElement>('.app-page-layer[data-page]:not([hidden])') ?? document.body);
/**
 * Bottom page first, so ['subscription_detail', 'billing'] means that billing is on top.
 */
const stack = () => router.stack.map((entry) => entry.name);

/**
 * The click and the first promise callbacks it sets off run inside act, so React applies their
 * state changes before the page is left to settle. A test that has to see the state in between
 * clicks by itself.
 */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
  await settle();
}

describe('the subscription detail page', () => {
  it('without a "vip" subscription shows only its title bar', async () => {
    s.control.setSubscriptions([{ state: 'effected', series: 'traffic' }]);
    await show('subscription_detail');
    expect(top().getByRole('heading', { name: 'Subscription Detail' })).toBeTruthy();
    // The scaffold renders its main element even without children, so an empty string shows that
    // the page opened and had nothing to say; a missing page would give undefined.
    expect(document.querySelector('[data-page="subscription_detail"] main')?.textContent).toBe('');
  });

  it('shows a new state as it arrives, without reopening', async () => {
    s.control.setSubscriptions([{ state: 'paused', channel: 'paypal' }]);
    await show('subscription_detail');
    // The label and the state share one element, hence the partial match first and then the
    // comparison of the full text.
    expect(top().getByText('Subscription:', { exact: false }).textContent).toBe('Subscription: Paused');
    expect(top().getByRole('button', { name: 'PayPal Subscriptions' })).toBeTruthy();
    // Changed while the page is open and with no push in between, so the new text can only come
    // from the page following the store.
    s.control.setSubscriptions([{ state: 'canceled', channel: 'googleplay' }]);
    await settle();
    expect(top().getByText('Subscription:', { exact: false }).textContent).toBe('Subscription: Canceled');
    expect(top().getByText('Resume subscription plan on Google Play')).toBeTruthy();
  });

  it('the Google Play button opens the store link of the product, without waiting; a failure is logged', async () => {
    s.control.setSubscriptions([{ state: 'hold-on', gpProductId: 'gp.vip.month' }]);
    await show('subscription_detail');
    await press(top().getByRole('button', { name: 'Correct this card info or try another card' }));
    // A record of another kind would appear in this list by its kind, so the comparison also shows
    // that one link and nothing else was launched. The sku is the gpProductId given above.
    expect(recorder.records.map((record) => (record.kind === 'url' ? record.url : record.kind))).toEqual([
      'https://store.example/store/account/subscriptions?sku=gp.vip.month&package=com.zantrove.vpn',
    ]);

    // canLaunch answers true so that the page goes on to launch, whose rejection is the case under
    // test. The launcher is put back before the expectation, so a failing one does not leave it
    // installed.
    const restore = setUrlLauncher({ canLaunch: () => Promise.resolve(true), launch: () => Promise.reject(new Error('no browser')) });
    await press(top().getByRole('button', { name: 'Correct this card info or try another card' }));
    restore();
    expect(lines).toContain('SubscriptionDetail: launch: Error: no browser');
  });

  it('the PayPal button does nothing', async () => {
    s.control.setSubscriptions([{ state: 'canceled', channel: 'paypal' }]);
    await show('subscription_detail');
    await press(top().getByRole('button', { name: 'PayPal Subscriptions' }));
    expect(recorder.records).toEqual([]);
    expect(stack()).toEqual(['subscription_detail']);
  });

  it('an expired subscription bought through PayPal offers "GET PREMIUM NOW", which pushes billing', async () => {
    s.control.setSubscriptions([{ state: 'invalid', channel: 'paypal' }]);
    await show('subscription_detail');
    await press(top().getByRole('button', { name: 'GET PREMIUM NOW' }));
    expect(stack()).toEqual(['subscription_detail', 'billing']);
  });
});

describe('the order list page', () => {
  // Turns each list item into the texts of its children, title first and date second. The queryAll
  // form gives an empty array where getAll would throw, which the test with an empty list relies
  // on.
  const rows = () => top().queryAllByRole('listitem').map((item) => Array.from(item.children).map((child) => child.textContent));

  it('shows each order with its title, a renewal with its phase, and empty texts where the order lacks them', async () => {
    // Months count from 0, so (2024, 0, 5, 12) is 5 January. Noon in local time keeps the day
    // clear of midnight.
    s.control.addOrder({ title: 'Monthly VIP', creationMs: new Date(2024, 0, 5, 12).getTime() });
    s.control.addOrder({ title: 'Monthly VIP', renewal: { phaseNum: 3 }, creationMs: new Date(2024, 1, 5, 12).getTime() });
    s.control.addOrder({ productId: null, creationMs: new Date(2024, 2, 5, 12).getTime() });
    s.control.addOrder({ title: null, creationMs: null });
    await show('order_list');
    expect(top().getByRole('heading', { name: 'Purchase Record' })).toBeTruthy();
    // The rows come out in the reverse of the order they were added, with the undated one on top.
    // The renewal with phaseNum 3 reads "Monthly VIP-3", and the order without a product has an
    // empty title.
    expect(rows()).toEqual([
      ['', ''],
      ['', '2024-03-05'],
      ['Monthly VIP-3', '2024-02-05'],
      ['Monthly VIP', '2024-01-05'],
    ]);
  });

  it('opening does not sync; the refresh does, spins while it runs, and the new orders arrive with the update', async () => {
    // This order is held back until a sync, so the empty list below already hints that opening the
    // page started none; the call log confirms it.
    s.control.addOrder({ title: 'Later', delivery: 'next-sync' });
    await show('order_list');
    expect(rows()).toEqual([]);
    expect(s.control.calls().filter((call) => call.method === 'user-sync-scope')).toEqual([]);
    const refresh = top().getByRole('button', { name: 'Refresh' });
    // Clicked without press(), which would settle and let the sync finish before the busy state
    // could be seen.
    act(() => void fireEvent.click(refresh));
    expect(refresh.getAttribute('aria-busy')).toBe('true');
    expect(refresh.getAttribute('aria-disabled')).toBe('true');
    // refused, yet it keeps the keyboard's focus
    expect((refresh as HTMLButtonElement).disabled).toBe(false);
    await settle();
    await settle();
    expect(refresh.getAttribute('aria-busy')).toBe('false');
    expect(refresh.getAttribute('aria-disabled')).toBeNull();
    expect(rows()).toEqual([['Later', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]]);
    // One call with the argument 'order': the refresh synced once, and only the orders.
    expect(s.control.calls().filter((call) => call.method === 'user-sync-scope').map((call) => call.argument)).toEqual(['order']);
  });

  it('a failed refresh shows the error and keeps the list', async () => {
    s.control.addOrder({ title: 'Kept' });
    await show('order_list');
    // Cut only after the page is open, so the refresh is what meets the failure.
    s.control.setNetwork('offline');
    await press(top().getByRole('button', { name: 'Refresh' }));
    await settle();
    // Searched in the whole screen, since the dialog host sits beside the page layers and top()
    // would miss it.
    expect(screen.getByRole('alertdialog', { name: 'Please check your network connection.' })).toBeTruthy();
    expect(rows()).toEqual([['Kept', expect.any(String)]]);
    expect(top().getByRole('button', { name: 'Refresh' }).getAttribute('aria-disabled')).toBeNull();
  });

  it('the premium button comes and goes with an effective "vip" subscription', async () => {
    await show('order_list');
    expect(top().getByRole('button', { name: 'GET PREMIUM NOW' })).toBeTruthy();
    s.control.setSubscriptions([{ state: 'effected', endMs: Date.now() + 3_600_000 }]);
    await settle();
    expect(top().queryByRole('button', { name: 'GET PREMIUM NOW' })).toBeNull();
    // A span that began two hours ago and ended one hour ago, against the first one, which still
    // had an hour to run.
    s.control.setSubscriptions([{ state: 'invalid', beginMs: Date.now() - 7_200_000, endMs: Date.now() - 3_600_000 }]);
    await settle();
    expect(top().getByRole('button', { name: 'GET PREMIUM NOW' })).toBeTruthy();
  });

  it('without payment backends there is no premium button', async () => {
    // Set before the page opens, so its first render already finds no backend.
    s.sdk.paymentBackends = [];
    await show('order_list');
    expect(top().queryByRole('button', { name: 'GET PREMIUM NOW' })).toBeNull();
  });

  it('the premium button returns to a billing page below instead of pushing another; from elsewhere it pushes one', async () => {
    await show('billing', 'faq', 'order_list');
    // From billing, faq, order_list the press drops the upper two and uncovers the billing page
    // already there.
    await press(top().getByRole('button', { name: 'GET PREMIUM NOW' }));
    expect(stack()).toEqual(['billing']);

    // Removes that billing page, so the order list opened next has none below it and the same
    // button has to push one.
    act(() => void router.popSubPage());
    act(() => void router.pushSubPage('order_list'));
    await settle();
    await press(top().getByRole('button', { name: 'GET PREMIUM NOW' }));
    expect(stack()).toEqual(['order_list', 'billing']);
  });
});

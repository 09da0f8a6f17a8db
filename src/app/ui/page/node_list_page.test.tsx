/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SdkError } from '../../../sdk/error';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry } from '../../app_router_delegate';
import { showError } from '../dialog/show_error';
import { NodeListPage } from './node_list_page';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

let s: StartedSdk;
let router: AppRouterDelegate;
let entry: PageEntry;

beforeEach(async () => {
  // The mock is shared by the whole module. Clearing drops the calls of earlier tests but keeps
  // the implementation, so the counts below belong to one test.
  vi.mocked(showError).mockClear();
  s = await startSdk();
  router = new AppRouterDelegate();
  router.setSplashShowed(true);
  // The tests render the page directly, not through a router view, so closing it does not unmount
  // it. Whether it closed is read from entry.stacked.
  entry = router.pushSubPage('node_list');
});
afterEach(() => s.dispose());

async function openList(): Promise<void> {
  render(
    <RouterContext.Provider value={router}>
      <PageEntryContext.Provider value={entry}>
        <NodeListPage />
      </PageEntryContext.Provider>
    </RouterContext.Provider>,
  );
  // The list is empty until the native side answers, so rows can be looked up only after this.
  await settle();
}

/**
 * Looking inside the named list keeps the refresh button and other page buttons out of the rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Locations' })).getAllByRole('button');
/**
 * A string name must match the whole accessible name. The row's images have an empty alt, so a
 * marked row is still found by its country alone.
 */
const row = (name: string) => screen.getByRole('button', { name });
/**
 * The same method can set other arguments, so calls are filtered by the argument's name too.
 */
const selectionCalls = () =>
  s.control.calls().filter((call) => call.method === 'user-set-arg' && (call.argument as { name?: string }).name === 'selection');
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });

describe('the location list', () => {
  it('lists the automatic choice and the offered countries in their order, only the current one marked', async () => {
    s.control.setCountries(['JP', 'DE', 'QQ']);
    await s.idle();
    render(
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>
          <NodeListPage />
        </PageEntryContext.Provider>
      </RouterContext.Provider>,
    );
    // nothing before the native side answers
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await settle();
    expect(screen.getByRole('heading', { name: 'Locations' })).toBeTruthy();
    // AutoMode comes first although setCountries did not name it, and QQ keeps its place as
    // Invalid instead of being dropped.
    expect(rows().map((button) => button.textContent)).toEqual(['AutoMode', 'Japan', 'Germany', 'Invalid']);
    const current = rows().filter((button) => button.getAttribute('aria-current') === 'true');
    expect(current.map((button) => button.textContent)).toEqual(['AutoMode']);
    // Sources come in document order, flag first and then the mark, so only the current row yields
    // two.
    const images = (button: HTMLElement) => [...button.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images(row('AutoMode'))).toEqual(['/res/national_flag_code/AutoMode.webp', '/res/zantrove/drawer_vip.svg']);
    expect(images(row('Japan'))).toEqual(['/res/national_flag_code/JP.svg']);
    expect(images(row('Invalid'))).toEqual(['/res/images/ic_flag_unknown.svg']);
  });

  it('moves the mark when the native side reports another selection while the list is open', async () => {
    s.control.setCountries(['JP', 'DE']);
    await openList();
    // No tap is involved here: the change starts on the simulator's side and reaches the mark
    // through the user store that SelectionList selects from.
    s.control.simulator.service.state.selection = 'JP';
    s.control.simulator.service.syncUser();
    await settle();
    const current = rows().filter((button) => button.getAttribute('aria-current') === 'true');
    expect(current.map((button) => button.textContent)).toEqual(['Japan']);
  });

  it('a tap sets the selection once, ignores taps until the answer, then closes its own page only', async () => {
    await openList();
    // All three clicks fall in one act, with no answer between them. The choosing ref is set
    // synchronously by the first, so the other two return early.
    act(() => {
      fireEvent.click(row('Japan'));
      fireEvent.click(row('Germany'));
      fireEvent.click(row('Japan'));
    });
    // another page comes on top before the answer
    const faq = router.pushSubPage('faq');
    // Checked before settling: the request has gone out but closeSelf has not run yet. Germany and
    // the second Japan left no call.
    expect(selectionCalls().map((call) => call.argument)).toEqual([{ name: 'selection', value: 'JP' }]);
    await settle();
    expect(entry.stacked).toBe(false);
    expect(faq.stacked).toBe(true);
    expect(s.sdk.user.selection?.toString()).toBe('JP');
  });

  it('a refused selection closes the page too; a failed one keeps it open, tells nothing and takes the next tap', async () => {
    await openList();
    // An error rejects setSelection, which clears choosing without closing the page. Without that
    // reset the tap on Germany below would be ignored.
    s.control.failNext('user-set-arg', { kind: 'error', code: 'boom' });
    act(() => fireEvent.click(row('Japan')));
    await settle();
    expect(entry.stacked).toBe(true);
    expect(showError).not.toHaveBeenCalled();

    // A refusal, unlike the error above, still ends in closeSelf, yet the selection stays
    // AutoMode.
    s.control.failNext('user-set-arg', { kind: 'refuse' });
    act(() => fireEvent.click(row('Germany')));
    await settle();
    // The failed Japan call is counted along with the refused Germany one.
    expect(selectionCalls()).toHaveLength(2);
    expect(entry.stacked).toBe(false);
    expect(s.sdk.user.selection?.toString()).toBe('AutoMode');
  });

  it('refresh asks for the countries once while it runs, and the list follows the countries reported', async () => {
    await openList();
    act(() => fireEvent.click(refreshButton()));
    expect(refreshButton().getAttribute('aria-disabled')).toBe('true');
    // While loading, the button's onPressed is undefined, so this click sends nothing.
    act(() => fireEvent.click(refreshButton()));
    // Set while the sync is still unanswered, so the new countries arrive with it and replace the
    // former rows.
    s.control.simulator.service.state.countries = ['SG'];
    await settle();
    expect(s.control.calls().filter((call) => call.method === 'user-sync-scope').map((call) => call.argument)).toEqual(['country']);
    expect(rows().map((button) => button.textContent)).toEqual(['AutoMode', 'Singapore']);
    expect(refreshButton().getAttribute('aria-disabled')).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  it('a refresh that fails after the page closed tells nothing', async () => {
    // Rendered here and not through openList, because the test needs unmount.
    const { unmount } = render(
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>
          <NodeListPage />
        </PageEntryContext.Provider>
      </RouterContext.Provider>,
    );
    await settle();
    // For a sync a refusal counts as a failure, so it would reach showError if the page were still
    // open.
    s.control.failNext('user-sync-scope', { kind: 'refuse' });
    act(() => fireEvent.click(refreshButton()));
    // The page closes and unmounts before settling, so the failure finds ctx.alive false and is
    // dropped.
    entry.closeSelf();
    unmount();
    await settle();
    expect(showError).not.toHaveBeenCalled();
  });

  it('a failed refresh goes to showError and the button comes back', async () => {
    await openList();
    s.control.setNetwork('offline');
    // Lets the network change arrive before the refresh is pressed.
    await settle();
    act(() => fireEvent.click(refreshButton()));
    await settle();
    expect(showError).toHaveBeenCalledTimes(1);
    // showError takes the context first and the error second, hence index 1.
    const error = vi.mocked(showError).mock.calls[0]?.[1];
    expect(error).toBeInstanceOf(SdkError);
    expect(refreshButton().getAttribute('aria-disabled')).toBeNull();
    expect(entry.stacked).toBe(true);
  });
});

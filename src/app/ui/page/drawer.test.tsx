/** @vitest-environment jsdom */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../../platform/lifecycle';
import { setShareSheet, type ShareOutcome } from '../../../platform/share';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSLifecycleWatcher } from '../../../sdk/ds/ds_lifecycle_watcher';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle, settleUntil } from '../../../testing/screen_settle';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSUser } from '../../ds/app_ds_user';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showRateUsDialog } from '../dialog/choice_dialogs';
import { showError } from '../dialog/show_error';
import { english, testContext } from '../dialog/testing/test_context';
import { AppDrawer, DrawerButton, drawerSlideMs } from './drawer';
import { shareInvitation } from './drawer_menu';

// Vitest lifts these mocks above the imports, so the menu's own import of showError and its lazy
// import of the rating dialog both get the stubs. By default the rating dialog answers undefined,
// which ends the rate-us flow; a test that needs another answer queues it with
// mockResolvedValueOnce.
vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../dialog/choice_dialogs', () => ({ showRateUsDialog: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../dialog/app_dialogs', () => ({ showAppMessageDialog: vi.fn(() => Promise.resolve(false)) }));

/**
 * Rebuilt before each test. MainScreen reads the router and the lifecycle source from here while
 * rendering, so they must be set before openDrawer() is called.
 */
let s: StartedSdk;
let router: AppRouterDelegate;
let lifecycle: ManualLifecycleSource;
let closes: number;

beforeEach(async () => {
  s = await startSdk();
  router = new AppRouterDelegate();
  router.setSplashShowed(true);
  lifecycle = createManualLifecycleSource();
  closes = 0;
  // Empties the recorded calls and keeps the stub implementations, so call counts start from zero
  // in each test.
  vi.clearAllMocks();
});
// Real timers come back here rather than inside the tests, so a test that fails halfway does not
// leave its fake clock to the next one.
afterEach(() => {
  s.dispose();
  vi.useRealTimers();
});

/** The main screen as the drawer needs it: its stores, a menu button and the body. */
function MainScreen({ initiallyOpen }: { initiallyOpen: boolean }) {
  // The drawer never closes itself: it asks through onClose, and this state decides. The menu
  // button flips the same state by a path of its own.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <RouterContext.Provider value={router}>
      <StoreProvider type={DSLifecycleWatcher} create={() => new DSLifecycleWatcher(lifecycle)}>
        <StoreProvider type={AppDSUser}>
          <StoreProvider type={DSVersion}>
            <StoreProvider type={AppDSMissions}>
              <StoreProvider type={DSConfirms}>
                <DrawerButton open={open} onToggle={() => setOpen((value) => !value)} drawerId="drawer" />
                <AppDrawer
                  open={open}
                  id="drawer"
                  onClose={() => {
                    // Counts requests made through onClose only; closing with the menu button
                    // leaves it alone. It sits in the handler, not in a state updater, because
                    // StrictMode runs updaters twice and would double the count.
                    closes++;
                    setOpen(false);
                  }}
                >
                  <button type="button">body</button>
                </AppDrawer>
              </StoreProvider>
            </StoreProvider>
          </StoreProvider>
        </StoreProvider>
      </StoreProvider>
    </RouterContext.Provider>
  );
}

/**
 * StrictMode runs the effects twice on mount, which also exercises the cleanups of the drawer's
 * focus, timer and back registration. The menu is a lazy import, so its items can be queried only
 * after the wait.
 */
async function openDrawer(initiallyOpen = true): Promise<void> {
  render(
    <StrictMode>
      <MainScreen initiallyOpen={initiallyOpen} />
    </StrictMode>,
  );
  await settle();
}

/**
 * Null means the panel is unmounted. While it slides out it is inert but still mounted, and is
 * still found.
 */
const drawer = () => screen.queryByRole('navigation', { name: 'Menu' });
const items = () => within(drawer() as HTMLElement).getAllByRole('listitem').map((item) => item.textContent);
/**
 * A string name must match the whole accessible name, and the dot's label is part of that name. So
 * 'About US' finds the item only while there is no dot, and with one the name is 'About US New
 * Version!'.
 */
const item = (name: string | RegExp) => within(drawer() as HTMLElement).getByRole('button', { name });
const stack = () => router.stack.map((entry) => entry.name);

describe('the drawer', () => {
  it('shows the header and the menu; Rate us only while the comment mission is open', async () => {
    await openDrawer();
    expect(within(drawer() as HTMLElement).getByRole('button', { name: 'Log In' })).toBeTruthy();
    expect(items()).toEqual(['Share', 'Rate US', 'Feedback', 'About US', 'FAQ']);
    // A completed comment mission turns the menu's rate selector false, which unmounts the item
    // while the rest of the list keeps its order.
    s.control.addMission({ type: 'comment', state: 'completed', leftCount: 0 });
    await settle();
    expect(items()).toEqual(['Share', 'Feedback', 'About US', 'FAQ']);
  });

  it('marks About with a dot while the active environment offers an upgrade', async () => {
    await openDrawer();
    expect(item('About US').textContent).toBe('About US');
    s.control.offerUpgrade({ version: '9.0.0', policy: 'suggest', way: 'external', uri: 'https://x.example', title: 'New', content: '<p>new</p>' });
    await settle();
    expect(item('About US New Version!')).toBeTruthy();
    s.control.offerUpgrade(null);
    await settle();
    expect(item('About US')).toBeTruthy();
  });

  it.each([
    ['Feedback', 'feedback'],
    ['About US', 'about'],
    ['FAQ', 'faq'],
  ])('%s pushes "%s" and the drawer stays open beneath it', async (label, page) => {
    await openDrawer();
    act(() => fireEvent.click(item(label)));
    expect(stack()).toEqual([page]);
    // The drawer has its own back handler registered while it is open. Back must take the page off
    // the stack first; if the drawer's handler ran instead, closes would be 1 and the page would
    // remain.
    await act(async () => {
      await router.handleBack();
    });
    expect(stack()).toEqual([]);
    expect(drawer()).toBeTruthy();
    expect(closes).toBe(0);
  });

  it('moves the focus into itself, and a scrim tap, the menu button or the back action closes it and gives the focus back', async () => {
    await openDrawer(false);
    const menu = screen.getByRole('button', { name: 'Menu' });
    // fireEvent.click does not move the focus as a real click can, so it is set by hand. The
    // drawer remembers the element focused at opening and returns to that one.
    menu.focus();
    act(() => fireEvent.click(menu));
    expect(menu.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(drawer());
    // the body beneath is out of reach
    expect(screen.getByText('body').closest('[inert]')).toBeTruthy();

    // Back runs the handler the open drawer registered with the router. It is used up there:
    // closes goes to 1 while mainScreenBacks stays 0.
    await act(async () => {
      await router.handleBack();
    });
    expect(closes).toBe(1);
    expect(document.activeElement).toBe(menu);
    expect(router.mainScreenBacks).toBe(0);

    act(() => fireEvent.click(menu));
    // The scrim has no role or text to query by, so it is reached as the element rendered just
    // before the panel. A wrapper or a sibling put between them would break this lookup.
    const scrim = (drawer() as HTMLElement).previousElementSibling as HTMLElement;
    act(() => fireEvent.click(scrim));
    expect(closes).toBe(2);
    expect(menu.getAttribute('aria-expanded')).toBe('false');

    // Opens and closes again through onToggle alone, so onClose is not involved.
    act(() => fireEvent.click(menu));
    act(() => fireEvent.click(menu));
    expect(menu.getAttribute('aria-expanded')).toBe('false');
    expect(router.mainScreenBacks).toBe(0);
  });

  it('drops its content once it has slid out', async () => {
    await openDrawer();
    // Faked only after the opening has settled, but before the closing click, because the timer
    // that ends the slide is created by that click and must belong to the fake clock.
    vi.useFakeTimers();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
    expect(drawer()).toBeTruthy();
    act(() => vi.advanceTimersByTime(drawerSlideMs));
    expect(drawer()).toBeNull();
    // The body's inert follows open, not the slide, so it is lifted as soon as closing starts; the
    // panel's content is what waits the full 250 ms.
    expect(screen.getByText('body').closest('[inert]')).toBeNull();
  });
});

describe('share', () => {
  // An Error makes the fake sheet reject, a string makes it resolve. Only the rejection may reach
  // showError: 'dismissed' is an ordinary outcome.
  it.each<[string, ShareOutcome | Error, boolean]>([
    ['shared', 'shared', false],
    ['closed without a choice', 'dismissed', false],
    ['failed', new Error('no share target'), true],
  ])('offers the code and the link; a sheet that %s shows %s', async (_name, outcome, shown) => {
    const texts: string[] = [];
    const restore = setShareSheet({
      share: (text) => {
        texts.push(text);
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
    });
    // The fake sheet is global to the module, so it is taken out in finally, even when an
    // assertion throws.
    try {
      await openDrawer();
      act(() => fireEvent.click(item('Share')));
      await settle();
      const { invitationCode, invitationLink } = s.sdk.user;
      // Checked first, since the fallback in the next expectation would otherwise let a missing
      // code pass unnoticed.
      expect(invitationCode).toBeTruthy();
      expect(texts).toEqual([english.textShareMessage(invitationCode ?? '', invitationLink ?? '')]);
      expect(texts[0]).toContain(invitationLink);
      expect(vi.mocked(showError).mock.calls.length > 0).toBe(shown);
    } finally {
      restore();
    }
  });

  it.each([
    ['no code', { invitationCode: undefined, invitationLink: 'https://l.example/i' }],
    ['no link', { invitationCode: 'AB12', invitationLink: undefined }],
    ['neither', { invitationCode: undefined, invitationLink: undefined }],
  ])('with %s the text says nothing in its place', async (_name, user) => {
    const texts: string[] = [];
    const restore = setShareSheet({ share: (text) => (texts.push(text), Promise.resolve('shared')) });
    try {
      // Called directly, without a drawer, to choose the user's fields freely. With code 'AB12'
      // and no link, the message is built from 'AB12' and an empty text.
      await shareInvitation(testContext(), user);
    } finally {
      restore();
    }
    expect(texts).toEqual([english.textShareMessage(user.invitationCode ?? '', user.invitationLink ?? '')]);
    expect(texts[0]).not.toContain('undefined');
  });
});

describe('rate us', () => {
  const rate = () => item(/^Rate US/);
  const completions = () => s.control.calls().filter((call) => call.method === 'user-complete-mission');

  // Only an answer of exactly true goes on. Both undefined and false return before the busy state
  // is entered, so aria-busy is not set at all.
  it.each([undefined, false])('a rating dialog that answers %s ends the flow with the drawer open and no spinner', async (answer) => {
    vi.mocked(showRateUsDialog).mockResolvedValueOnce(answer);
    await openDrawer();
    act(() => fireEvent.click(rate()));
    await settle();
    expect(showRateUsDialog).toHaveBeenCalledTimes(1);
    expect(rate().getAttribute('aria-busy')).toBeNull();
    // A leave and return after the flow has ended shows that nothing is still waiting for it: a
    // live wait would complete the mission or show the cancel message.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    expect(closes).toBe(0);
    expect(showAppMessageDialog).not.toHaveBeenCalled();
  });

  // The limit is 5000 ms: 8000 is past it, so the watcher reports Timeouted and the mission is
  // completed; 3000 is within it and leads to the cancel message.
  it.each([
    ['8 seconds', 8_000, true],
    ['3 seconds', 3_000, false],
  ])('back from the store after %s: completes the mission and shows its reward when it was long enough, else says "Canceled"; then closes the drawer', async (_name, awayMs, completed) => {
    vi.mocked(showRateUsDialog).mockResolvedValueOnce(true);
    // Only Date is faked. The real timers keep running for the waits, while the time away is made
    // by moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openDrawer();
    act(() => fireEvent.click(rate()));
    // The flow must get past its lazy import and the dialog to the wait for the return before the
    // app is paused; the busy mark checked next shows that it has.
    await settle();
    expect(rate().getAttribute('aria-busy')).toBe('true');
    lifecycle.set('paused');
    vi.setSystemTime(Date.now() + awayMs);
    lifecycle.set('resumed');
    await settleUntil(() => closes > 0, 'the drawer closing');
    expect(completions().map((call) => call.argument)).toEqual(completed ? [{ type: 'comment' }] : []);
    // the reward confirm the completion raised was handed on (and, without a processor here, removed)
    expect(s.control.calls().filter((call) => call.method === 'user-confirm-remove')).toHaveLength(completed ? 1 : 0);
    // The first argument, the context, is dropped; the message and the 3 passed with it are
    // compared.
    expect(vi.mocked(showAppMessageDialog).mock.calls.map((call) => call.slice(1))).toEqual(completed ? [] : [[english.textCanceled, 3]]);
    expect(closes).toBe(1);
  });

  it('a failed completion shows nothing, stops the spinner and leaves the drawer open', async () => {
    vi.mocked(showRateUsDialog).mockResolvedValueOnce(true);
    vi.useFakeTimers({ toFake: ['Date'] });
    await openDrawer();
    // The time away is long enough here, so the completion is attempted and fails. rateUs logs the
    // error and returns before closeDrawer, which is why the drawer stays.
    s.control.failNext('user-complete-mission', { kind: 'error', code: 'boom' });
    act(() => fireEvent.click(rate()));
    await settle();
    lifecycle.set('paused');
    vi.setSystemTime(Date.now() + 8_000);
    lifecycle.set('resumed');
    await settleUntil(() => rate().getAttribute('aria-busy') === null, 'the spinner stopping');
    // Exactly one call: the failed completion is not tried again.
    expect(completions()).toHaveLength(1);
    expect(rate().getAttribute('aria-busy')).toBeNull();
    expect(closes).toBe(0);
    expect(showError).not.toHaveBeenCalled();
    expect(showAppMessageDialog).not.toHaveBeenCalled();
  });
});

/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, setAppLifecycleSource } from '../../../platform/lifecycle';
import { overrideProductBuild } from '../../../sdk/debug/product_build';
import { StoreProvider } from '../../../sdk/ds/binding';
import { ChangeNotifier } from '../../../sdk/ds/change_notifier';
import { DSBarnerNotices } from '../../../sdk/ds/ds_barner_notices';
import { UserNotice } from '../../../sdk/user_confirm';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppStores } from '../../app_root_stores';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { DialogHost, _dismissAllDialogs } from '../dialog/dialog_host';
import { registerGateDialogs, type GateDialogs } from '../dialog/gate_dialogs';
import { english } from '../dialog/testing/test_context';
import { MainPage } from './main_page';
import { NoticeBarner } from './notice_barner';

const lines = captureLog();
let s: StartedSdk;
let router: AppRouterDelegate;
let restoreLifecycle: () => void;
let gates: { [K in keyof GateDialogs]: ReturnType<typeof vi.fn<GateDialogs[K]>> };

beforeEach(async () => {
  overrideProductBuild(true);
  restoreLifecycle = setAppLifecycleSource(createManualLifecycleSource());
  s = await startSdk();
  // nothing connects by itself: the user has neither VIP time nor traffic
  s.control.setTraffic(0);
  await s.idle();
  s.control.clearCalls();
  router = new AppRouterDelegate();
  gates = {
    showEnvCheckingDialog: vi.fn(() => Promise.resolve(false)),
    showRegionLimitedDialog: vi.fn(() => Promise.resolve(undefined)),
    showVersionDialog: vi.fn(() => Promise.resolve(undefined)),
  };
  registerGateDialogs(gates);
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  registerGateDialogs(undefined);
  overrideProductBuild(undefined);
  restoreLifecycle();
  vi.useRealTimers();
  s.dispose();
});

async function showMain(): Promise<void> {
  render(
    <RouterContext.Provider value={router}>
      <AppStores>
        <MainPage />
        <DialogHost />
      </AppStores>
    </RouterContext.Provider>,
  );
  await settle();
}

const wish = (value: '0' | '1') => s.event('user-arg-updated', { args: { 'client-enable': value } });
const enableCalls = () =>
  s.control
    .calls()
    .filter((call) => call.method === 'user-set-arg' && (call.argument as { name: string }).name === 'client-enable')
    .map((call) => (call.argument as { value: string }).value);
const status = () => screen.getByRole('status').textContent;
const switchState = () => document.querySelector('[data-state]')?.getAttribute('data-state');
const connectButton = () => document.querySelector<HTMLButtonElement>('[data-use-state]');

describe('the main screen', () => {
  it('starts the application state and its checks once it is shown', async () => {
    await showMain();
    expect(lines).toContain('AppState: check version: begin');
    expect(lines).toContain('AppState: check connected-ad: begin');
    expect(document.querySelector('[data-first-screen]')).not.toBeNull();
  });

  it('follows the wish as well as the engine client, so a tap acts on the state shown', async () => {
    await showMain();
    expect(status()).toBe(english.textEngineClientStateDisable);
    expect(switchState()).toBe('DisconnectedCompleted');
    // the engine is held back: only the wish changes, the client stays as it was
    s.control.setEngineState('starting');
    await wish('1');
    await settle();
    expect(status()).toBe(english.textEngineClientStateOpening);
    expect(connectButton()?.textContent).toBe(english.textEngineClientStateOpening);
    expect(switchState()).toBe('Connecting');
    act(() => connectButton()?.click());
    await settle();
    expect(enableCalls()).toEqual(['0']);
  });

  it('a tap when off asks for the tunnel once the environment check passed, and not when it did not', async () => {
    await showMain();
    s.control.setTraffic(64 * 1024 * 1024);
    await settle();
    act(() => document.querySelector<HTMLButtonElement>('[data-state]')?.click());
    await settle();
    expect(enableCalls()).toEqual(['1']);
    expect(gates.showEnvCheckingDialog).not.toHaveBeenCalled();
    await settle();
    expect(status()).toBe(english.textEngineClientStateEstablished);
    expect(connectButton()?.style.opacity).toBe('0.5');

    act(() => connectButton()?.click());
    await settle();
    expect(enableCalls()).toEqual(['1', '0']);
    expect(status()).toBe(english.textEngineClientStateDisable);

    s.control.setNetwork('offline');
    await settle();
    act(() => connectButton()?.click());
    await settle();
    expect(gates.showEnvCheckingDialog).toHaveBeenCalledTimes(1);
    expect(enableCalls()).toEqual(['1', '0']);
  });

  it('a double tap while the environment is not usable opens one environment check, and the next tap after it opens one more', async () => {
    await showMain();
    s.control.setNetwork('offline');
    await settle();
    let answer: (ready: boolean) => void = () => undefined;
    gates.showEnvCheckingDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => {
      connectButton()?.click();
      connectButton()?.click();
    });
    await settle();
    expect(gates.showEnvCheckingDialog).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    await settle();
    act(() => connectButton()?.click());
    await settle();
    expect(gates.showEnvCheckingDialog).toHaveBeenCalledTimes(2);
    expect(enableCalls()).toEqual([]);
  });

  it('a failing environment check reaches the user as an error, and the wish stays as it was', async () => {
    await showMain();
    s.control.setNetwork('offline');
    await settle();
    gates.showEnvCheckingDialog.mockRejectedValue(new Error('dialog broke'));
    act(() => connectButton()?.click());
    await settle();
    expect(screen.getByRole('alertdialog', { name: english.errorDefault })).toBeTruthy();
    expect(enableCalls()).toEqual([]);
  });

  it('a long press of the connect button opens the debug page in a test build only, and does not switch', async () => {
    overrideProductBuild(false);
    await showMain();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = connectButton();
    if (!button) throw new Error('no connect button');
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(router.stack.map((entry) => entry.name)).toEqual(['debug']);
    expect(enableCalls()).toEqual([]);

    overrideProductBuild(true);
    router.popSubPage();
    // a press let go early is a tap
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(button);
    expect(router.stack).toEqual([]);
  });

  it('the flag opens the location list; the menu button opens and closes the drawer', async () => {
    await showMain();
    act(() => screen.getByRole('button', { name: english.textLocations }).click());
    expect(router.stack.map((entry) => entry.name)).toEqual(['node_list']);
    act(() => void router.popSubPage());
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(menu.getAttribute('aria-expanded')).toBe('false');
    act(() => {
      menu.focus();
      menu.click();
    });
    expect(menu.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('navigation', { name: 'Menu' }));
    // the back action (Escape, the browser's back) closes the drawer through the router
    router.setSplashShowed(true);
    await act(async () => {
      await router.handleBack();
    });
    expect(menu.getAttribute('aria-expanded')).toBe('false');
    // the focus goes back to the menu button once the drawer has slid out
    await vi.waitFor(() => expect(document.activeElement).toBe(menu));
  });
});

describe('the notice banner', () => {
  /** The banner store as the banner reads it: the notice it shows, set by the test. */
  class ShownNotice extends ChangeNotifier {
    showingNotice: UserNotice | undefined = undefined;
    show(notice: UserNotice | undefined): void {
      this.showingNotice = notice;
      this.notifyListeners();
    }
  }
  const notice = (id: number, title: string, content: string) =>
    new UserNotice({ id, title, content, ttl: new Date(Date.now() + 86_400_000) });
  const cards = () => [...document.querySelectorAll('section')].map((card) => `${card.className.includes('out') ? 'out' : 'in'}:${card.getAttribute('aria-label') ?? ''}`);

  async function showBanner(store: ShownNotice): Promise<void> {
    render(
      <div className="app-page-layer" tabIndex={-1} data-testid="layer">
        <StoreProvider type={DSBarnerNotices} create={() => store as unknown as DSBarnerNotices}>
          <NoticeBarner />
        </StoreProvider>
      </div>,
    );
    await settle();
  }
  const update = async (store: ShownNotice, next: UserNotice | undefined) => {
    act(() => store.show(next));
    await settle();
  };

  it('the first notice comes in; the next comes in while the first leaves; when the store shows nothing the last leaves', async () => {
    const store = new ShownNotice();
    await showBanner(store);
    expect(cards()).toEqual([]);
    await update(store, notice(1, 'Welcome', 'Hello'));
    expect(cards()).toEqual(['in:Welcome']);
    await update(store, notice(2, 'Maintenance', 'Tonight'));
    expect(cards()).toEqual(['out:Welcome', 'in:Maintenance']);
    // the card that leaves is out of reach
    expect(document.querySelector('section[aria-hidden="true"]')?.textContent).toContain('Welcome');
    await update(store, undefined);
    expect(cards()).toEqual(['out:Maintenance']);
  });

  it('shows the text as it is, not as markup; its close icon takes the card away until another notice comes', async () => {
    const store = new ShownNotice();
    await showBanner(store);
    const shown = notice(1, 'Maintenance', '<b>Tonight</b> <img src=x onerror=alert(1)> 2:00');
    await update(store, shown);
    const card = screen.getByRole('region', { name: 'Maintenance' });
    expect(card.textContent).toContain('<b>Tonight</b> <img src=x onerror=alert(1)> 2:00');
    expect(card.querySelector('b, img')).toBeNull();
    act(() => screen.getByRole('button', { name: english.actionClose }).click());
    expect(screen.queryByRole('region')).toBeNull();
    // the same notice shown again by the same store stays away; another one comes in
    await update(store, shown);
    expect(screen.queryByRole('region')).toBeNull();
    await update(store, notice(2, 'News', 'More servers'));
    expect(screen.getByRole('region', { name: 'News' })).toBeTruthy();
  });

  it.each([
    { what: 'its close icon pressed by key', next: undefined, focus: 'the page' },
    { what: 'another notice coming in', next: notice(2, 'News', 'More servers'), focus: 'the new close icon' },
    { what: 'the store showing none', next: null, focus: 'the page' },
  ])('a card that leaves with the focus on its close icon, by $what, gives the focus to $focus', async ({ next, focus }) => {
    const user = userEvent.setup();
    const store = new ShownNotice();
    await showBanner(store);
    await update(store, notice(1, 'Welcome', 'Hello'));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: english.actionClose }));
    if (next === undefined) await user.keyboard('{Enter}');
    else await update(store, next ?? undefined);
    const expected = focus === 'the page' ? screen.getByTestId('layer') : within(screen.getByRole('region', { name: 'News' })).getByRole('button');
    expect(document.activeElement).toBe(expected);
  });
});

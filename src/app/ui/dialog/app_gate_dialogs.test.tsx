/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../../platform/exit_app';
import { type Listenable, type StoreClass, type StoreScope } from '../../../sdk/ds/binding';
import { DSNetwork } from '../../../sdk/ds/ds_network';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { Completer } from '../../../sdk/utils';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { appContextOf, type AppContext } from '../../app_context';
import { showEnvCheckingDialog, showRegionLimitedDialog, showVersionDialog } from './app_gate_dialogs';
import { DialogHost, _dismissAllDialogs, dismissTopDialog } from './dialog_host';
import { showError } from './show_error';
import { english, track } from './testing/test_context';
import { VisiableMessage } from './visiable_message';

// The real exit would end the app; here the call is just recorded, so the tests can tell a button
// that ends the app from one that closes the dialog.
vi.mock('../../../platform/exit_app', () => ({ exitApp: vi.fn() }));
// Resolves at once, as if the user had dismissed the message, so the step after it, closing unless
// forced, runs within the same settle.
vi.mock('./show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

let s: StartedSdk;
let network: DSNetwork;
let ctx: AppContext;

/**
 * Serves the network store alone. The dialogs bring their own user and version stores through
 * providers, so those need no entry here.
 */
function scopeOf(stores: Map<StoreClass<Listenable>, Listenable>): StoreScope {
  return {
    find: <T extends Listenable>(type: StoreClass<T>) => stores.get(type) as T | undefined,
    get: <T extends Listenable>(type: StoreClass<T>) => stores.get(type) as T,
    alive: true,
  };
}

// A fresh SDK for each test means a usable environment, no region limit and no upgrade offer to
// begin with; each test changes only what it needs.
beforeEach(async () => {
  s = await startSdk();
  network = new DSNetwork();
  ctx = appContextOf(scopeOf(new Map([[DSNetwork, network]])), () => english);
  render(<DialogHost />);
});

// Dialogs go first, while the stores and the SDK they read still exist. The mocks' calls are
// cleared so that the counts in the next test start at zero.
afterEach(() => {
  act(() => _dismissAllDialogs());
  network.dispose();
  vi.clearAllMocks();
  s.dispose();
});

/**
 * Runs the opening inside act, so the dialog can be queried on the next line, and returns a
 * tracker in place of the promise so a test can also assert that nothing has settled yet.
 */
function open<T>(show: () => Promise<T>) {
  let result!: ReturnType<typeof track<T>>;
  act(() => {
    result = track(show());
  });
  return result;
}

/**
 * Takes the dialog already found and fires on the layer around it, so the tap lands beside the
 * card and not on it.
 */
const tapOutside = (dialog: HTMLElement) => {
  const barrier = dialog.closest('[data-dialog-layer]') as HTMLElement;
  fireEvent.pointerDown(barrier);
  fireEvent.click(barrier);
};

describe('the environment-check dialog', () => {
  it('opened while the environment is usable closes itself with true', async () => {
    const result = open(() => showEnvCheckingDialog(ctx));
    // The dialog is there at first even though nothing is wrong, because it closes itself a turn
    // later. This has to be checked before settle.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await settle();
    expect(result).toMatchObject({ settled: true, value: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('follows the network, then the sign-in, and closes itself once both are usable', async () => {
    // Both conditions are unusable at the start. The network message comes first, since the
    // sign-in is looked at only once the network is back.
    s.control.setNetwork('offline');
    await s.event('login-state-updated', { state: 'processing' });
    const result = open(() => showEnvCheckingDialog(ctx));
    // each status is read out as it comes, from one live region
    expect(screen.getByRole('status').textContent).toBe(english.errorMsgNoNetwork);

    s.control.setNetwork('wifi');
    await settle();
    expect(screen.queryByText(english.errorMsgNoNetwork)).toBeNull();
    expect(within(screen.getByRole('status')).getByText('checking network setting')).toBeTruthy();
    // Stays at 0 because the bar measures nothing; it just accompanies the text while the sign-in
    // is awaited.
    expect(screen.getByRole('progressbar', { name: 'checking network setting' }).getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText('0%')).toBeTruthy();
    // The network is back but the sign-in is still processing, so the dialog has to stay.
    expect(result.settled).toBe(false);

    // only the sign-in changes now: the dialog hears of it through the user store
    await s.event('login-state-updated', { state: 'login-success' });
    await settle();
    expect(result).toMatchObject({ settled: true, value: true });
  });

  // Opens two dialogs in turn in the same offline state, so the difference between true and
  // undefined comes from how each was closed and not from the environment.
  it('its button answers true even while nothing is usable; a tap beside it answers none', async () => {
    s.control.setNetwork('offline');
    await settle();
    const pressed = open(() => showEnvCheckingDialog(ctx));
    act(() => screen.getByRole('button', { name: english.actionGot }).click());
    await settle();
    expect(pressed).toMatchObject({ settled: true, value: true });

    const dismissed = open(() => showEnvCheckingDialog(ctx));
    act(() => tapOutside(screen.getByRole('dialog')));
    await settle();
    expect(dismissed).toMatchObject({ settled: true, value: undefined });
  });
});

describe('the region-limit dialog', () => {
  // Has to run before the dialog for the current user opens, because that dialog closes itself as
  // soon as it finds no limit.
  async function limited(): Promise<void> {
    s.control.limitLoginRegion(true);
    await settle();
  }

  // Goes through the three events on one dialog: the tap and the button must both leave it open,
  // so the lifted limit at the end is what settles it.
  it('for the current user: a tap beside it leaves it, its button ends the app, and a lifted limit closes it', async () => {
    await limited();
    const result = open(() => showRegionLimitedDialog(ctx, true));
    const dialog = screen.getByRole('alertdialog', { name: english.titleNote });
    expect(dialog.textContent).toContain('Thank you for your understanding!');
    act(() => tapOutside(dialog));
    await settle();
    expect(result.settled).toBe(false);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // As the exit is mocked, the app goes on and the dialog is still there for the next step.
    expect(exitApp).toHaveBeenCalledTimes(1);

    s.control.limitLoginRegion(false);
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });
  });

  // No limit is set here, and the dialog still waits for its button: in this form it does not
  // watch the user store.
  it('for one refused request: its button closes only the dialog', async () => {
    const result = open(() => showRegionLimitedDialog(ctx, false));
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The second row shows that completing is what closes the dialog, not the value: undefined takes
  // it away just as a string does.
  it.each([
    ['a value', 'gone', 'gone'],
    ['no value', undefined, undefined],
  ])('a cancel that completes with %s takes it away with that value', async (_label, value, answer) => {
    await limited();
    // The promise constructor runs its callback at once, so this holds the real resolve function
    // by the time open returns; the empty function only satisfies the type checker.
    let cancel: (value: unknown) => void = () => {};
    const result = open(() => showRegionLimitedDialog(ctx, true, { cancel: new Promise((resolve) => (cancel = resolve)) }));
    cancel(value);
    await settle();
    expect(result).toMatchObject({ settled: true, value: answer });
  });

  it('shows its button in the language of the texts', async () => {
    await limited();
    open(() => showRegionLimitedDialog(ctx, false));
    // The label is picked by language from a table beside the dialog, not from the localized
    // texts. English gives OK, where Spanish would give Okay.
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('the version dialog', () => {
  // Taken from the harness method itself, so the offers here follow its signature. Null is part of
  // the type and withdraws the offer, hence the NonNullable below.
  type Offer = Parameters<StartedSdk['control']['offerUpgrade']>[0];
  // Offers a suggested, external upgrade unless told otherwise; passing a way of download changes
  // that one field and keeps the rest.
  async function offer(change: Partial<NonNullable<Offer>> = {}): Promise<void> {
    s.control.offerUpgrade({ version: '2.0.0', policy: 'suggest', way: 'external', uri: '', title: 'Version 2', content: '<p>Faster servers</p>', ...change });
    await settle();
  }
  // Counts requests that reached the native side since this test's SDK started, so a count of 1
  // means one press led to one request.
  const goToMarketCalls = () => s.control.calls().filter((call) => call.method === 'sdk-goto-market').length;

  // Closing the dialog does not use up the offer, so the same one serves three dialogs in a row.
  // Only Cancel answers false; going to the store page closes with undefined, like a dismissal.
  it('a suggested upgrade: Cancel answers false, a tap beside it none, UPGRADE with the store page opened none', async () => {
    await offer();
    const cancelled = open(() => showVersionDialog(ctx));
    const dialog = screen.getByRole('dialog', { name: 'Version 2' });
    expect(dialog.querySelector('p')?.textContent).toBe('Faster servers');
    act(() => screen.getByRole('button', { name: english.actionCancel }).click());
    await settle();
    expect(cancelled).toMatchObject({ settled: true, value: false });

    const dismissed = open(() => showVersionDialog(ctx));
    act(() => tapOutside(screen.getByRole('dialog')));
    await settle();
    expect(dismissed).toMatchObject({ settled: true, value: undefined });

    const upgraded = open(() => showVersionDialog(ctx));
    act(() => screen.getByRole('button', { name: english.actionVersionUpgrade }).click());
    await settle();
    expect(goToMarketCalls()).toBe(1);
    expect(upgraded).toMatchObject({ settled: true, value: undefined });
  });

  it('a forced upgrade has no Cancel, refuses the back key and taps beside it, stays after the store page, and goes with the offer', async () => {
    // The null title makes the dialog fall back to its own heading, by which it is found below.
    // The image's handler would set a flag on window if it survived into the page.
    await offer({ policy: 'force', title: null as unknown as string, content: '<p>Required</p><img src="x" onerror="window.__ran = true">' });
    const result = open(() => showVersionDialog(ctx));
    const dialog = screen.getByRole('dialog', { name: english.textNewVersion });
    expect(screen.queryByRole('button', { name: english.actionCancel })).toBeNull();
    // the server's HTML is shown, its handlers are not
    expect(dialog.textContent).toContain('Required');
    expect(dialog.querySelectorAll('[onerror]')).toHaveLength(0);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();

    // Neither may close a forced upgrade. The UPGRADE button found right after shows that the
    // dialog is still there.
    act(() => {
      dismissTopDialog();
      tapOutside(dialog);
    });
    act(() => screen.getByRole('button', { name: english.actionVersionUpgrade }).click());
    await settle();
    expect(goToMarketCalls()).toBe(1);
    // The store page did open, which would close a suggested upgrade; a forced one stays until its
    // offer is withdrawn.
    expect(result.settled).toBe(false);

    s.control.offerUpgrade(null);
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });
  });

  // The last two columns say whether the store page is made unavailable and whether the dialog
  // closes. A download never asks for the store page, so its rows leave that alone. In the third
  // row the message is shown, the policy is then found to be force, and the dialog stays.
  it.each([
    ['a download upgrade', { way: 'download' as const }, false, true],
    ['a store page that cannot be opened', {}, true, true],
    ['a forced download upgrade', { way: 'download' as const, policy: 'force' as const }, false, false],
  ])('%s shows the no-market message, then closes unless forced', async (_label, change, noMarket, closes) => {
    if (noMarket) s.control.setMarketAvailable(false);
    await offer(change);
    const result = open(() => showVersionDialog(ctx));
    act(() => screen.getByRole('button', { name: english.actionVersionUpgrade }).click());
    await settle();
    expect(showError).toHaveBeenCalledTimes(1);
    // The second argument is the error to show; the first is the app context.
    const shown = vi.mocked(showError).mock.calls[0]?.[1];
    expect(shown).toBeInstanceOf(VisiableMessage);
    expect((shown as VisiableMessage).message).toBe(english.errorMsgNoMarket);
    expect(result.settled).toBe(closes);
  });

  it('a failed store-page request shows the error and the dialog stays', async () => {
    await offer();
    // Makes the request itself fail, unlike an answer that the page could not be opened. That
    // answer leads to the no-market message and a close; a failure shows its own error and keeps
    // the dialog for another try.
    s.control.failNext('sdk-goto-market', { kind: 'error', code: 'boom' });
    const result = open(() => showVersionDialog(ctx));
    act(() => screen.getByRole('button', { name: english.actionVersionUpgrade }).click());
    await waitFor(() => expect(showError).toHaveBeenCalledTimes(1));
    expect(String(vi.mocked(showError).mock.calls[0]?.[1])).toContain('boom');
    await settle();
    expect(result.settled).toBe(false);
  });

  // Both late answers would show a message if the dialog were still open: false the no-market one,
  // a failure its own error.
  it.each([
    ['answers that it could not open it', (reply: Completer<boolean>) => reply.complete(false)],
    ['fails', (reply: Completer<boolean>) => reply.fail(new Error('boom'))],
  ])('a store-page request that %s after the offer went shows nothing', async (_label, answer) => {
    await offer();
    const reply = new Completer<boolean>();
    // A reply the test controls keeps the request running while the offer is withdrawn, an order
    // that a request answered at once could not produce.
    const gotoMarket = vi.spyOn(DSVersion.prototype, 'gotoMarket').mockReturnValue(reply.promise);
    const result = open(() => showVersionDialog(ctx));
    act(() => screen.getByRole('button', { name: english.actionVersionUpgrade }).click());
    expect(gotoMarket).toHaveBeenCalledTimes(1);

    s.control.offerUpgrade(null);
    await settle();
    // The dialog closes for the lost offer without waiting for the request, so the answer below
    // finds it closed.
    expect(result).toMatchObject({ settled: true, value: undefined });

    answer(reply);
    await settle();
    expect(showError).not.toHaveBeenCalled();
    // Put back by hand, because afterEach clears recorded calls but leaves a spy on the prototype
    // in place for the tests that follow.
    gotoMarket.mockRestore();
  });

  it('with no offer (or once it is gone) it closes itself with none', async () => {
    // No offer has been made in this test, so the dialog has nothing to draw and closes itself
    // with undefined at the next turn.
    const result = open(() => showVersionDialog(ctx));
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });
  });
});

/** @vitest-environment jsdom */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSUser } from '../../../sdk/ds/ds_user';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry } from '../../app_router_delegate';
import { AppDSUser } from '../../ds/app_ds_user';
import { showError } from '../dialog/show_error';
import { UserInfo } from './user_info';

// Vitest lifts this call above the imports, so the `showError` that `UserInfo` imports is this
// mock as well. It resolves because the component hands the returned promise to `fireAndForget`.
vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

const googleMail = 'mia.chen@gmail.example';
const freshMail = 'new.user@gmail.example';

/** The Google account the sign-in dialog answers is nobody's yet. */
function freshGoogleAccount(s: StartedSdk): void {
  // Replaces the account the simulator offers with an id no user holds, so the bind can succeed.
  // Tests that skip this call get the simulator's default account, which already has an owner. It
  // must run before the button is pressed.
  s.control.simulator.service.state.externalIdentities.google = { id: 'g-777', mail: freshMail };
}

let s: StartedSdk;
let router: AppRouterDelegate;
beforeEach(async () => {
  s = await startSdk();
  router = new AppRouterDelegate();
  router.setSplashShowed(true);
});
afterEach(() => s.dispose());

/** The header under the app's user store, on a stacked page when given one. */
async function header(options: { entry?: PageEntry; type?: typeof AppDSUser | typeof DSUser } = {}): Promise<void> {
  // The store is an `AppDSUser` under either key. Under `DSUser`, the lookup by `AppDSUser` in
  // `appUserAbove` finds nothing, and the base-class lookup with its `instanceof` check has to
  // find it.
  let content: ReactNode = (
    <StoreProvider type={options.type ?? AppDSUser} create={() => new AppDSUser()}>
      <UserInfo />
    </StoreProvider>
  );
  // Without an entry the component reads the context's default value, which stands for a header
  // over the main screen.
  if (options.entry) content = <PageEntryContext.Provider value={options.entry}>{content}</PageEntryContext.Provider>;
  render(<RouterContext.Provider value={router}>{content}</RouterContext.Provider>);
  await settle();
}

/**
 * Takes the first image in the document. That is the avatar, because the header renders it ahead
 * of the button, whose Google icon is an image too.
 */
const avatar = () => document.querySelector('img')?.getAttribute('src');
/**
 * The query form gives null when there is no button, so a test can also assert its absence.
 */
const signIn = () => screen.queryByRole('button', { name: 'Log In' });
const calls = (method: string) => s.control.calls().filter((call) => call.method === method);

describe('the user-info header', () => {
  it('a guest sees the plain avatar and the sign-in button', async () => {
    await header({ type: DSUser });
    expect(avatar()).toBe('/res/zantrove/drawer_user.svg');
    expect(signIn()).toBeTruthy();
  });

  it('a mail user sees the address and no button', async () => {
    s.control.addAccount('ana@mail.example', 'secret-123');
    s.control.logIn('ana@mail.example');
    // The login is finished before the header mounts, so this covers the first render for a mail
    // user rather than a switch from guest to user.
    await s.idle();
    await header();
    expect(screen.getByText('ana@mail.example')).toBeTruthy();
    expect(signIn()).toBeNull();
    expect(avatar()).toBe('/res/zantrove/drawer_user.svg');
  });

  it('a guest’s bind is sent once however often pressed, then the header shows the Google login and closes only its own page', async () => {
    freshGoogleAccount(s);
    const page = router.pushSubPage('account_manager');
    await header({ entry: page });
    // Both clicks share one `act`, so the second does not depend on a busy render in between. What
    // turns it away is the `running` ref, which the first press sets synchronously.
    act(() => {
      fireEvent.click(signIn() as HTMLElement);
      fireEvent.click(signIn() as HTMLElement);
    });
    // Read before `settle`, while the bind is still under way. The button carries `aria-disabled`
    // instead of `disabled`, so it can keep the keyboard focus while busy.
    expect(signIn()?.getAttribute('aria-disabled')).toBe('true');
    // Puts another page on top while the bind is pending. Closing whatever page is topmost would
    // then remove `faq` and leave `page`, which the last assertions would catch.
    const onTop = router.pushSubPage('faq');
    await settle();
    expect(calls('user-external-bind').map((call) => call.argument)).toEqual([{ source: 'google', forceGaint: true }]);
    expect(calls('user-external-login')).toEqual([]);
    expect(screen.getByText(freshMail)).toBeTruthy();
    expect(avatar()).toBe('/res/image2/ic_google_circle.svg');
    expect(page.stacked).toBe(false);
    expect(onTop.stacked).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  it('over the main screen a bind closes no page', async () => {
    freshGoogleAccount(s);
    // A page is on the stack but the header has no entry for it, so `entry?.closeSelf()` must do
    // nothing. A header that popped the router instead would fail here.
    const other = router.pushSubPage('faq');
    await header();
    act(() => fireEvent.click(signIn() as HTMLElement));
    await settle();
    expect(screen.getByText(freshMail)).toBeTruthy();
    expect(other.stacked).toBe(true);
  });

  it('a Google account another user owns: signs in as that user instead, without an error', async () => {
    const owner = s.control.simulator.service.findAccountByExternal('google', 'g-104233');
    expect(owner).toBeDefined();
    // The final check on the user id means something only if the guest does not start out as the
    // owner.
    expect(s.sdk.user.id).not.toBe(owner?.id);
    const page = router.pushSubPage('account_manager');
    await header({ entry: page });
    act(() => fireEvent.click(signIn() as HTMLElement));
    await settle();
    // The bind is refused with `BindAccountAlreadyUsed`, and that one code leads to
    // `loginExternal` with `false` where the bind passed `true`.
    expect(calls('user-external-login').map((call) => call.argument)).toEqual([{ source: 'google', forceGaint: false }]);
    expect(showError).not.toHaveBeenCalled();
    expect(s.sdk.user.id).toBe(owner?.id);
    expect(screen.getByText(googleMail)).toBeTruthy();
    // the bind did not succeed: the page stays
    expect(page.stacked).toBe(true);
  });

  it('any other failure goes to showError and the button takes a press again', async () => {
    freshGoogleAccount(s);
    s.control.setExternalLoginOutcome('error');
    await header();
    act(() => fireEvent.click(signIn() as HTMLElement));
    await settle();
    expect(showError).toHaveBeenCalledTimes(1);
    // Null, not "false": `busy || undefined` drops the attribute altogether once the bind has
    // settled.
    expect(signIn()?.getAttribute('aria-disabled')).toBeNull();
    s.control.setExternalLoginOutcome('success');
    act(() => fireEvent.click(signIn() as HTMLElement));
    await settle();
    // One refused bind and one retry. The second is sent only because `finally` clears `running`
    // after a failure too.
    expect(calls('user-external-bind')).toHaveLength(2);
    expect(screen.getByText(freshMail)).toBeTruthy();
  });
});

describe('the user-info header by keyboard', () => {
  // Both rows replace the focused button with the login id, one through a successful bind and one
  // through the fallback login, so the focus must move the same way in each.
  it.each([
    ['a bind', true],
    ['a sign-in as the Google account’s owner', false],
  ])('after %s the focus goes from the button to the login id, not to the page', async (_, fresh) => {
    if (fresh) freshGoogleAccount(s);
    const user = userEvent.setup();
    await header();
    await user.tab();
    expect(document.activeElement).toBe(signIn());
    await user.keyboard('{Enter}');
    await settle();
    // Removing a focused button would leave the focus on the page body. The button's layout
    // cleanup notes that it had the focus, and the login id's layout effect then takes it, which
    // its `tabIndex` of -1 permits.
    expect(document.activeElement).toBe(screen.getByText(fresh ? freshMail : googleMail));
  });
});

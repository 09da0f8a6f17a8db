/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../../testing/sdk_harness';
import { settle } from '../../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry, type PageName } from '../../../app_router_delegate';
import { _dismissAllDialogs, hasOpenDialog } from '../../dialog/dialog_host';
import type { MethodName } from '../../../../sdk/wire_methods';

/**
 * Kept so that the closed-page test can search the log for login errors.
 */
const lines = captureLog();
const mail = 'ana.lima@mail.example';
const password = 'correct-horse-7';
let started: StartedSdk;

beforeAll(preloadPages);

beforeEach(async () => {
  started = await startSdk();
  started.control.addAccount(mail, password);
});

// Dialogs are dismissed here as well, since one left open would make a later `hasOpenDialog` check
// fail.
afterEach(() => {
  cleanup();
  _dismissAllDialogs();
  started.dispose();
});

/**
 * Renders the page of this one entry, whatever the router's stack does later, so a page pushed on
 * top is never mounted and a closed one stays until `unmount`. In development, StrictMode mounts
 * effects twice, so the page's store must survive a release and a new start.
 */
function show(router: AppRouterDelegate, entry: PageEntry) {
  return render(
    <StrictMode>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
    </StrictMode>,
  );
}

/**
 * Sets the whole value in one change event; a label that is not on the page throws.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('an account page closed while its request runs', () => {
  // Each row holds the page, the text for each labelled field, the button to press, whether a mail
  // user is logged in first, and the native call to fail, if any.
  it.each<[PageName, Record<string, string>, string, boolean, MethodName?]>([
    ['sign_in', { 'Email Address': mail, 'Enter password': password }, 'Log In', false],
    ['sign_in', { 'Email Address': 'nobody@mail.example', 'Enter password': password }, 'Log In', false],
    ['sign_up', { 'Email Address': 'li.wei@mail.example', 'Enter password': 'li-wei-pass', 'Confirm password': 'li-wei-pass' }, 'Next', false],
    ['reset_passwd', { 'Email Address': 'nobody@mail.example', 'Enter password': 'li-wei-pass', 'Confirm password': 'li-wei-pass' }, 'Next', false],
    ['change_passwd', { 'Enter old password': password, 'Enter new password': 'next-horse-8', 'Confirm new password': 'next-horse-8' }, 'Change Password', true],
    // the call itself fails, after the page went
    ['sign_in', { 'Email Address': mail, 'Enter password': password }, 'Log In', false, 'user-login-mail'],
    ['bind_account', { 'Email Address': 'li.wei@mail.example', 'Enter password': 'li-wei-pass', 'Confirm password': 'li-wei-pass' }, 'Next', false, 'user-bind-mail'],
    ['change_passwd', { 'Enter old password': password, 'Enter new password': 'next-horse-8', 'Confirm new password': 'next-horse-8' }, 'Change Password', true, 'user-change-passwd'],
  ])('%s (%o): the late reply closes nothing and shows nothing', async (name, values, commit, asMailUser, failing?: MethodName) => {
    // Set up before the press, so that the page's own request is the one that meets the failure.
    if (failing) started.control.failNext(failing, { kind: 'error', code: 'offline', message: 'no route' });
    if (asMailUser) {
      // The mail user is in place before the page is built.
      started.control.logIn(mail);
      await settle();
    }
    const router = new AppRouterDelegate();
    const entry = router.pushSubPage(name);
    const view = show(router, entry);
    await settle();
    for (const [label, text] of Object.entries(values)) type(label, text);
    // Nothing is awaited from this press until the page is unmounted, so no promise continuation
    // can handle a reply while the page is still there.
    fireEvent.click(screen.getByRole('button', { name: commit }));
    expect(started.control.calls().length).toBeGreaterThan(0);
    // the back action: the entry leaves and its page unmounts, releasing its user store
    entry.closeSelf();
    view.unmount();
    // A page to lose: `popSubPage` takes whatever is on top, so a late success that still closed a
    // page would remove `faq` and leave the stack empty.
    router.pushSubPage('faq');
    // Gives the late reply time to arrive; the checks below mean something only after it.
    await settle();
    expect(router.stack.map((page) => page.name)).toEqual(['faq']);
    expect(hasOpenDialog()).toBe(false);
    expect(lines.filter((line) => line.startsWith('_onLoginError'))).toEqual([]);
  });
});

describe('the account selection page', () => {
  it('shows only the mail way when no external login is offered, and closes after the sign-in page once the user is a mail user', async () => {
    // Set before the page is built, so neither Google nor Facebook passes the page's filter.
    started.sdk.externalUsers = [];
    const router = new AppRouterDelegate();
    const entry = router.pushSubPage('account_selection_for_login');
    show(router, entry);
    await settle();
    // The empty text belongs to the bar's back control, which comes before the ways.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', 'Sign In With Email']);

    // a guest who leaves the sign-in page without logging in stays here
    fireEvent.click(screen.getByRole('button', { name: 'Sign In With Email' }));
    // The sign-in page exists only as a stack entry here; the selection page stays rendered and
    // waits for that entry to go.
    expect(router.stack.map((page) => page.name)).toEqual(['account_selection_for_login', 'sign_in']);
    // Ends the wait in `actionMail`, which then reads the login type: still not mail, so nothing
    // more is closed.
    router.popSubPage();
    await settle();
    expect(router.stack.map((page) => page.name)).toEqual(['account_selection_for_login']);

    // a mail user leaving it closes this page too
    started.control.logIn(mail);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In With Email' }));
    // The test pops once, from two entries to one; the second pop comes from `actionMail`, which
    // now finds a mail user. That empties the stack.
    router.popSubPage();
    await settle();
    expect(router.stack).toEqual([]);
  });
});

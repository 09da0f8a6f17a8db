import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp, type AppPage, type OpenAppOptions } from './harness';

const mail = 'ana.lima@mail.example';
const password = 'correct-horse-7';

/** Opens the app with a mail account at the service, and passes the start-up selector in the given environment. */
async function start(browser: Browser, env = 'dev', options: OpenAppOptions<{ mail: string; password: string }> = {}): Promise<AppPage> {
  const app = await openApp(browser, {
    simSetup: (sim, account) => {
      sim.addAccount(account.mail, account.password);
    },
    simSetupArg: { mail, password },
    ...options,
  });
  await app.page.getByRole('radio', { name: env }).click();
  await mainScreen(app.page);
  return app;
}

const stack = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));
const push = (page: Page, name: string) => page.evaluate((n) => window.__app?.pushPage(n), name);
const loginType = (page: Page) => page.evaluate(() => window.__sim?.snapshot().session?.loginType);

/** The page on top: hidden pages below it hold fields of the same names. */
const top = (page: Page) => page.locator('.app-page-layer:not([hidden])').last();
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The message shown under a field, read through the field's own description. */
async function messageOf(page: Page, label: string): Promise<string> {
  const input = field(page, label);
  const id = await input.getAttribute('aria-describedby');
  if (id === null) return '';
  return (await page.locator(`[id="${id}"]`).textContent()) ?? '';
}

async function messages(page: Page, labels: string[]): Promise<string[]> {
  return Promise.all(labels.map((label) => messageOf(page, label)));
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

const dialog = (page: Page): Locator => page.getByRole('alertdialog');

async function waitForPage(page: Page, name: string): Promise<void> {
  await page.locator(`.app-page-layer[data-page="${name}"]:not([hidden])`).waitFor();
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim?.idle());
}

describe('account screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in by mail from the account manager: the format message, the two refusals under their fields, then both pages close', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_manager');
    await waitForPage(page, 'account_manager');
    await app.checkA11y('the account manager of a guest');
    await button(page, 'Switch Account').click();
    await waitForPage(page, 'account_selection_for_login');
    await app.checkA11y('the account selection in login mode');
    await button(page, 'Sign In With Email').click();
    await waitForPage(page, 'sign_in');

    const commit = button(page, 'Log In');
    expect(await commit.getAttribute('aria-disabled')).toBe('true');
    await fill(page, { 'Email Address': 'ana.lima.mail.example', 'Enter password': 'x' });
    await commit.click();
    expect(await messages(page, ['Email Address', 'Enter password'])).toEqual(['Please enter a valid email address.', '']);
    expect(await app.calls('user-login-mail')).toEqual([]);
    await app.checkA11y('the sign-in page with a message');

    await fill(page, { 'Email Address': 'nobody@mail.example' });
    await commit.click();
    await expect.poll(() => messageOf(page, 'Email Address')).toBe('This email address is not registered.');
    expect(await messageOf(page, 'Enter password')).toBe('');

    await fill(page, { 'Email Address': mail, 'Enter password': 'not-the-one' });
    await commit.click();
    await expect.poll(() => messageOf(page, 'Enter password')).toBe('Email or password is incorrect.');
    expect(await messageOf(page, 'Email Address')).toBe('');
    expect(await stack(page)).toEqual(['account_manager', 'account_selection_for_login', 'sign_in']);

    await fill(page, { 'Enter password': password });
    await commit.click();
    await expect.poll(() => stack(page)).toEqual(['account_manager']);
    expect(await loginType(page)).toBe('mail');
    // the manager now offers what a mail user has
    await button(page, 'Change Password').waitFor();
    expect(errors).toEqual([]);
  });

  it('typed text and the message under a field stay through a language switch, the message in the new language', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'sign_in');
    await fill(page, { 'Email Address': 'ana.lima', 'Enter password': password });
    await top(page).getByRole('button', { name: 'Show password' }).click();
    await button(page, 'Log In').click();
    expect(await messageOf(page, 'Email Address')).toBe('Please enter a valid email address.');

    await page.evaluate(() => (window.__app?.stores().DSLanguage as unknown as { setSelectLanguage(name: string): void }).setSelectLanguage('es'));
    await top(page).getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    expect(await field(page, 'Correo electrónico').inputValue()).toBe('ana.lima');
    expect(await field(page, 'Introduce la contraseña').inputValue()).toBe(password);
    // the password stays shown, as the user left it
    expect(await field(page, 'Introduce la contraseña').getAttribute('type')).toBe('text');
    expect(await messageOf(page, 'Correo electrónico')).toBe('Introduce una dirección de correo electrónico válida.');
    await app.checkA11y('the sign-in page in Spanish');
    expect(errors).toEqual([]);
  });

  it('sign-up shows its three messages and sends nothing, refuses a device with too many accounts, then registers by mail', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_selection_for_login');
    await button(page, 'Sign In With Email').click();
    await waitForPage(page, 'sign_in');
    await button(page, 'Sign Up').click();
    await waitForPage(page, 'sign_up');
    await top(page).getByText('To save accumulated traffic when you change devices, please sign up first.').waitFor();

    const labels = ['Email Address', 'Enter password', 'Confirm password'];
    await fill(page, { 'Email Address': 'li.wei@m', 'Enter password': '12345', 'Confirm password': '12346' });
    await button(page, 'Next').click();
    expect(await messages(page, labels)).toEqual(['Please enter a valid email address.', 'At least 6 letters.', 'Two inconsistencies in input']);
    expect(await app.calls('user-regist')).toEqual([]);
    await app.checkA11y('the sign-up page with three messages');

    await page.evaluate(() => window.__sim?.limitDeviceUsers());
    await fill(page, { 'Email Address': 'li.wei@mail.example', 'Enter password': 'li-wei-pass', 'Confirm password': 'li-wei-pass' });
    await button(page, 'Next').click();
    await expect(dialog(page).textContent()).resolves.toContain('Too many registered accounts of the device');
    expect(await messages(page, labels)).toEqual(['', '', '']);
    expect(await stack(page)).toContain('sign_up');
    await dialog(page).waitFor({ state: 'detached' });

    await page.evaluate(() => window.__sim?.limitDeviceUsers(false));
    await button(page, 'Next').click();
    await expect.poll(() => stack(page)).toEqual(['account_selection_for_login', 'sign_in']);
    expect(await loginType(page)).toBe('mail');
    // leaving sign-in as a mail user closes the selection as well
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('resets a password from sign-in: an unknown address errs, a valid reset lets the new password in', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'sign_in');
    await button(page, 'Forgot password').click();
    await waitForPage(page, 'reset_passwd');
    await top(page).getByRole('heading', { name: 'Forgot Password' }).waitFor();
    expect(await top(page).getByLabel(/code/i).count()).toBe(0);
    await app.checkA11y('the reset-password page');

    await fill(page, { 'Email Address': 'nobody@mail.example', 'Enter password': 'brand-new-1', 'Confirm password': 'brand-new-1' });
    await button(page, 'Next').click();
    await dialog(page).waitFor();
    expect(await stack(page)).toEqual(['sign_in', 'reset_passwd']);
    await dialog(page).waitFor({ state: 'detached' });

    await fill(page, { 'Email Address': mail });
    await button(page, 'Next').click();
    await expect.poll(() => stack(page)).toEqual(['sign_in']);
    const reset = (await app.calls('user-reset-passwd')).map((call) => call.argument);
    expect(reset.at(-1)).toEqual({ 'login-type': 'mail', 'login-key': mail, passwd: '******', 'check-code': null });

    await fill(page, { 'Email Address': mail, 'Enter password': password });
    await button(page, 'Log In').click();
    await expect.poll(() => messageOf(page, 'Enter password')).toBe('Email or password is incorrect.');
    await fill(page, { 'Enter password': 'brand-new-1' });
    await button(page, 'Log In').click();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await loginType(page)).toBe('mail');
    expect(errors).toEqual([]);
  });

  it('changes a password: three messages together, the refusals under the old field, success for two seconds then closed', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await page.evaluate((address) => window.__sim?.logIn(address), mail);
    await expect.poll(() => loginType(page)).toBe('mail');
    await push(page, 'account_manager');
    await button(page, 'Change Password').click();
    await waitForPage(page, 'change_passwd');
    const labels = ['Enter old password', 'Enter new password', 'Confirm new password'];
    const commit = button(page, 'Change Password');

    await fill(page, { 'Enter old password': '12345', 'Enter new password': 'abcde', 'Confirm new password': 'abcdf' });
    await commit.click();
    expect(await messages(page, labels)).toEqual(['At least 6 letters.', 'At least 6 letters.', 'Two inconsistencies in input']);
    expect(await app.calls('user-change-passwd')).toEqual([]);
    await app.checkA11y('the change-password page with three messages');

    await fill(page, { 'Enter old password': password, 'Enter new password': password, 'Confirm new password': password });
    await commit.click();
    await expect.poll(() => messageOf(page, 'Enter old password')).toBe('Password same as old');
    expect(await messages(page, labels.slice(1))).toEqual(['', '']);

    await fill(page, { 'Enter old password': 'not-the-one', 'Enter new password': 'next-horse-8', 'Confirm new password': 'next-horse-8' });
    await commit.click();
    await expect.poll(() => messageOf(page, 'Enter old password')).toBe('Password invalid');

    await fill(page, { 'Enter old password': password });
    await commit.click();
    await dialog(page).getByText('Password updated').waitFor();
    await page.waitForTimeout(1000);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await stack(page)).toEqual(['account_manager', 'change_passwd']);
    await expect.poll(() => stack(page)).toEqual(['account_manager']);
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('external sign-in: a cancel errs and the page stays, a success signs in and closes it', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_selection_for_login');
    await page.evaluate(() => window.__sim?.setExternalLoginOutcome('cancel'));
    await button(page, 'Sign In With Google').click();
    await dialog(page).getByText('Canceled').waitFor();
    expect(await stack(page)).toEqual(['account_selection_for_login']);
    await dialog(page).waitFor({ state: 'detached' });

    await page.evaluate(() => window.__sim?.setExternalLoginOutcome('success'));
    await button(page, 'Sign In With Facebook').click();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await loginType(page)).toBe('facebook');
    expect(errors).toEqual([]);
  });

  it('external bind: an account already used errs, a free one binds and closes the page', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_selection_for_bind');
    await waitForPage(page, 'account_selection_for_bind');
    await top(page).getByRole('heading', { name: 'Bind Account' }).waitFor();
    await app.checkA11y('the account selection in bind mode');
    await button(page, 'Bind With Google').click();
    await dialog(page).getByText('Account already used', { exact: false }).waitFor();
    expect(await stack(page)).toEqual(['account_selection_for_bind']);
    await dialog(page).waitFor({ state: 'detached' });

    await button(page, 'Bind With Facebook').click();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await loginType(page)).toBe('facebook');
    expect((await app.calls('user-external-bind')).map((call) => call.argument)).toEqual([
      { source: 'google', forceGaint: true },
      { source: 'facebook', forceGaint: true },
    ]);
    expect(errors).toEqual([]);
  });

  it('bind by mail opens the bind page, and the selection closes once the user is a mail user', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_selection_for_bind');
    await button(page, 'Bind With Email').click();
    await waitForPage(page, 'bind_account');
    await top(page).getByRole('heading', { name: 'Bind Account' }).waitFor();
    expect(await top(page).getByText('To save accumulated traffic', { exact: false }).count()).toBe(0);
    await app.checkA11y('the bind-mail page');
    await fill(page, { 'Email Address': 'guest.bound@mail.example', 'Enter password': 'bound-pass', 'Confirm password': 'bound-pass' });
    await button(page, 'Next').click();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await loginType(page)).toBe('mail');
    expect(errors).toEqual([]);
  });

  it('the account manager in "dev": a guest has no logout, a mail user has; cancel keeps the user, confirm logs out and closes', async () => {
    const app = await start(browser);
    const { page, errors } = app;
    await push(page, 'account_manager');
    await waitForPage(page, 'account_manager');
    await button(page, 'Switch Account').waitFor();
    expect(await button(page, 'Logout').count()).toBe(0);
    expect(await button(page, 'Change Password').count()).toBe(0);
    expect(await button(page, 'GET PREMIUM NOW').count()).toBe(1);

    const left = top(page).getByText(/^(Expired|\d+ Day\(s\))$/);
    const colour = () => left.evaluate((element) => getComputedStyle(element).color);
    expect(await left.textContent()).toBe('Expired');
    const expired = await colour();
    await page.evaluate((address) => window.__sim?.logIn(address), mail);
    await button(page, 'Logout').waitFor();
    // VIP time counts down in another colour than the expired text
    await page.evaluate(() => window.__sim?.setVip(Date.now() + 3 * 86_400_000 + 60_000));
    await expect.poll(() => left.textContent()).toBe('3 Day(s)');
    expect(await colour()).not.toBe(expired);
    await app.checkA11y('the account manager of a mail user in dev');
    await button(page, 'Logout').click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await settled(page);
    expect(await loginType(page)).toBe('mail');
    expect(await stack(page)).toEqual(['account_manager']);
    expect(await app.calls('user-logout')).toEqual([]);

    await button(page, 'Logout').click();
    await dialog(page).getByRole('button', { name: 'I GOT' }).click();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await app.calls('user-logout')).toHaveLength(1);
    await expect.poll(() => loginType(page)).not.toBe('mail');

    // the premium button takes the user to billing
    await push(page, 'account_manager');
    await button(page, 'GET PREMIUM NOW').click();
    await expect.poll(() => stack(page)).toEqual(['account_manager', 'billing']);
    expect(errors).toEqual([]);
  });

  it('with no payment backends there is no premium button, with only Facebook offered only its way and mail show; outside "dev" nobody has a logout row', async () => {
    const app = await start(browser, 'prod', {
      simSetup: (sim, account) => {
        sim.addAccount(account.mail, account.password);
        sim.setPaymentBackends([]);
        sim.setExternalUsers(['facebook']);
      },
      simSetupArg: { mail, password },
    });
    const { page, errors } = app;
    await page.evaluate((address) => window.__sim?.logIn(address), mail);
    await expect.poll(() => loginType(page)).toBe('mail');
    await push(page, 'account_manager');
    await button(page, 'Change Password').waitFor();
    expect(await button(page, 'GET PREMIUM NOW').count()).toBe(0);
    expect(await button(page, 'Logout').count()).toBe(0);
    await app.checkA11y('the account manager without payments');
    await button(page, 'Switch Account').click();
    await waitForPage(page, 'account_selection_for_login');
    expect(await top(page).getByRole('button').allTextContents()).toEqual(['', 'Sign In With Facebook', 'Sign In With Email']);
    expect(errors).toEqual([]);
  });

  it('a canary password typed into every form reaches no console line, page log, call log or markup', async () => {
    const canary = 'Canary-Pw-7f3q';
    const app = await start(browser);
    const { page, errors } = app;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));

    const markup: string[] = [];
    const visit = async (name: string, values: Record<string, string>, commit: string) => {
      await push(page, name);
      await waitForPage(page, name);
      await fill(page, values);
      // shown as well as hidden: a shown password is still only in the field
      for (const toggle of await top(page).getByRole('button', { name: 'Show password' }).all()) await toggle.click();
      await button(page, commit).click();
      await settled(page);
      await page.waitForTimeout(300);
      markup.push(await page.content());
      // back to the main screen, through any message the commit left open
      await page.evaluate(async () => {
        for (let i = 0; i < 10 && (window.__app?.pages().length ?? 0) > 0; i++) await window.__app?.back();
      });
      await expect.poll(() => stack(page)).toEqual([]);
    };
    await visit('sign_in', { 'Email Address': mail, 'Enter password': canary }, 'Log In');
    await visit('sign_up', { 'Email Address': 'canary@mail.example', 'Enter password': canary, 'Confirm password': canary }, 'Next');
    await visit('reset_passwd', { 'Email Address': 'nobody@mail.example', 'Enter password': canary, 'Confirm password': canary }, 'Next');
    await visit('bind_account', { 'Email Address': 'bound@mail.example', 'Enter password': canary, 'Confirm password': canary }, 'Next');
    await visit('change_passwd', { 'Enter old password': canary, 'Enter new password': `${canary}-2`, 'Confirm new password': `${canary}-2` }, 'Change Password');

    const sent = await app.calls();
    for (const method of ['user-login-mail', 'user-regist', 'user-reset-passwd', 'user-bind-mail', 'user-change-passwd']) {
      expect(sent.some((call) => call.method === method), method).toBe(true);
    }
    const everything = JSON.stringify({ consoleLines, errors, sent, snapshot: await page.evaluate(() => window.__sim?.snapshot()), markup });
    expect(everything).not.toContain(canary);
    expect(everything).not.toContain('Pw-7f3q');
  });
});

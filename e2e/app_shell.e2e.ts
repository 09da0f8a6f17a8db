/*
 * Opens the app in a real browser once per test and checks start-up, language choice and page
 * navigation from outside. The tests act as a user through roles, keys and the back button, and
 * reach the page stack, the stores and the simulated phone through window.__app and window.__sim.
 * The environment selector has to be passed first, by pastSplash or by its countdown, before pages
 * are pushed. Every test ends by expecting an empty errors list, so a page that looks right but
 * reported an error still fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp, pastSplash } from './harness';

/** Ends the start-up selector by picking an environment, and waits for the main screen. */
const stackNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));

describe('start-up and the application root', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch itself threw, browser is still undefined here; the optional call keeps the
    // teardown from adding a second error.
    await browser?.close();
  });

  it('a cold start starts the SDK with the app options, then passes the ad configuration, and reaches the main screen', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await page.getByText('Choice Environment', { exact: true }).waitFor();
    await app.checkA11y('the splash with the environment selector');
    await pastSplash(page);
    // The configuration may arrive after the main screen is up, so the count is polled until it is
    // one. Reading the full list below before that could miss the call.
    await expect.poll(async () => (await app.calls('ad-update-config')).length).toBe(1);

    const calls = await app.calls();
    // findIndex gives -1 for a missing call. Requiring init to be 0 makes initialisation the very
    // first call, and requiring ad to be greater than that also rules out -1.
    const init = calls.findIndex((call) => call.method === 'sdk-initialize');
    const ad = calls.findIndex((call) => call.method === 'ad-update-config');
    expect(init).toBe(0);
    expect(ad).toBeGreaterThan(init);
    // Key order counts in this comparison, because Object.keys follows insertion order and toEqual
    // compares arrays by position. Adding, dropping or reordering an option fails here.
    expect(Object.keys(calls[init]?.argument as object)).toEqual([
      'useSelectionAutoMode',
      'useSelectionCountry',
      'useSelectionDevice',
      'autoRegistration',
      'restoreUsage',
      'notice',
      'order',
      'invited',
      'missionTypes',
      'confirmTypes',
      'assetProtectEnableS',
      'assetProtectRuningS',
    ]);
    // toMatchObject ignores options not named here, but the two arrays must still match in full,
    // in length and in order.
    expect(calls[init]?.argument).toMatchObject({
      missionTypes: ['ad', 'be-invited', 'invite', 'comment', 'signin', 'feedback', 'question', 'like-us'],
      confirmTypes: ['mission-signin', 'reward-mission', 'new-notice', 'subscription-updated'],
      assetProtectEnableS: null,
      assetProtectRuningS: 180,
    });
    const config = calls[ad]?.argument;
    expect(typeof config).toBe('string');
    // the file does not take an advertisement place away
    expect(await page.evaluate(() => window.__sim?.snapshot().ads.places)).toEqual([
      'AD_REWARD_VIP',
      'AD_REWARD_MB',
      'AD_CONNECTED_SYS',
      'AD_INLINE_REWARD',
    ]);
    expect(await page.title()).toBe('ZantroveVPN');
    await app.checkA11y('the main screen');
    expect(errors).toEqual([]);
  });

  it('when the countdown runs out, marks the environment as chosen and shows the main screen', async () => {
    // page.clock.runFor below depends on the clock option, which puts the page's timers under the
    // test's control.
    const app = await openApp(browser, { clock: true });
    const { page, errors } = app;
    await page.getByText('Choice Environment', { exact: true }).waitFor();
    // Fires the timers due within 15 simulated seconds without really waiting. Nothing touches the
    // selector, so the main screen can only be reached through the countdown.
    await page.clock.runFor(15_000);
    await mainScreen(page);
    const setArgs = (await app.calls('sdk-set-arg')).map((call) => call.argument);
    // Other arguments may be set during start-up too, so one equal entry anywhere in the list is
    // enough.
    expect(setArgs).toContainEqual({ name: 'env-selected', value: '1' });
    expect(errors).toEqual([]);
  });

  // Spanish keeps its full tag, es-ES, while the French device gets English texts and the tag en.
  // The third value does not appear in the test name, which has only two placeholders.
  it.each([
    ['es-ES', 'Introducir código de invitación', 'es-ES'],
    ['fr-FR', 'Invitation Input', 'en'],
  ])('a device in %s shows "%s"', async (locale, title, lang) => {
    const app = await openApp(browser, { locale, timezoneId: 'Europe/Madrid' });
    const { page, errors } = app;
    await pastSplash(page);
    await page.evaluate(() => window.__app?.pushPage('be_invite'));
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await app.checkA11y(`the be-invited page in ${locale}`);
    expect(errors).toEqual([]);
  });

  it('a switch to Russian builds every text again while the stack, the typed text and the stores stay the same', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await page.evaluate(() => {
      window.__app?.pushPage('faq');
      window.__app?.pushPage('be_invite', { code: 'AB12' });
    });
    const field = page.getByRole('textbox', { name: 'Invitation Input' });
    expect(await field.inputValue()).toBe('AB12');
    // The typed text differs from the pushed code, so a page rebuilt from its arguments would show
    // AB12 again and be caught.
    await field.fill('AB12-mine');
    // The originals stay on window because values returned from evaluate are serialised and lose
    // their identity. The stack is copied, so a later change to the array cannot alter the
    // snapshot.
    await page.evaluate(() => {
      const keep = window as unknown as Record<string, unknown>;
      keep.__before = {
        entries: [...(window.__app?.router.stack ?? [])],
        stores: window.__app?.stores(),
        field: document.querySelector('input'),
      };
    });

    await page.evaluate(() => (window.__app?.stores().DSLanguage as unknown as { setSelectLanguage(name: string): void }).setSelectLanguage('ru'));
    // The Russian heading shows that the rebuild has happened; comparing earlier could pass on the
    // old, untouched page.
    await page.getByRole('heading', { name: 'Ввод кода приглашения' }).waitFor();

    const same = await page.evaluate(() => {
      const before = (window as unknown as Record<string, unknown>).__before as {
        entries: unknown[];
        stores: Record<string, unknown>;
        field: Element | null;
      };
      const entries = window.__app?.router.stack ?? [];
      const stores = window.__app?.stores() ?? {};
      // Everything is compared by reference inside the page. The count of six matters because
      // every() is true for an empty list, so missing stores would otherwise pass.
      return {
        entries: entries.length === before.entries.length && entries.every((entry, index) => entry === before.entries[index]),
        stores: Object.keys(before.stores).length === 6 && Object.entries(before.stores).every(([name, store]) => store !== undefined && stores[name] === store),
        field: document.querySelector('input') === before.field,
        text: (document.querySelector('input') as HTMLInputElement | null)?.value,
        lang: document.documentElement.lang,
        title: document.title,
      };
    });
    expect(same).toEqual({ entries: true, stores: true, field: true, text: 'AB12-mine', lang: 'ru', title: 'ZantroveVPN' });
    // Role queries skip hidden elements, so one match means that the covered page's own back
    // button is not exposed.
    expect(await page.getByRole('button', { name: 'Назад' }).count()).toBe(1);
    await app.checkA11y('the be-invited page in Russian');

    // The page below kept its place too.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { level: 1, name: 'Вопросы и ответы' }).waitFor();
    expect(await stackNames(page)).toEqual(['faq']);
    expect(errors).toEqual([]);
  });

  it("the browser's back and Escape close the top page and resolve its waiter; the main screen stays", async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await page.evaluate(() => {
      window.__app?.pushPage('billing');
      window.__app?.pushPage('mission_list');
      const keep = window as unknown as Record<string, unknown>;
      // Each name is added when its waiter resolves, so the list records the order of closing. The
      // promises are not awaited, since that would block evaluate until both pages had closed.
      keep.__waited = [];
      for (const name of ['mission_list', 'billing']) {
        void window.__app?.router.waitPageComplete(name).then(() => (keep.__waited as string[]).push(name));
      }
    });
    await page.getByRole('heading', { level: 1, name: 'Upgrade' }).waitFor();
    await app.checkA11y('the mission list over billing');
    const waited = () => page.evaluate(() => (window as unknown as Record<string, unknown>).__waited);

    await page.goBack();
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    expect(await stackNames(page)).toEqual(['billing']);
    // Only the top page's waiter has resolved; the one for billing must stay pending until Escape
    // closes that page.
    await expect.poll(waited).toEqual(['mission_list']);

    await page.keyboard.press('Escape');
    await mainScreen(page);
    await expect.poll(() => stackNames(page)).toEqual([]);
    await expect.poll(waited).toEqual(['mission_list', 'billing']);

    // From the main screen, Escape does nothing: the back action there is the platform's.
    await page.keyboard.press('Escape');
    // A close that should not happen gives nothing to wait for, so a short real pause lets it show
    // itself.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await page.locator('[data-first-screen]').isVisible()).toBe(true);

    // A page pushed again gets its history entry again.
    await page.evaluate(() => window.__app?.pushPage('faq'));
    await page.getByRole('heading', { level: 1, name: 'FAQ' }).waitFor();
    await page.goBack();
    await mainScreen(page);
    expect(await stackNames(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a test may set the phone up before the SDK starts', async () => {
    const app = await openApp<{ env: string }>(browser, {
      // This function runs in the page and cannot see the test's variables; the environment
      // reaches it through simSetupArg. The call count is stored on window so the test can later
      // confirm that it was zero.
      simSetup: (sim, arg) => {
        (window as unknown as Record<string, unknown>).__callsAtSetup = sim.calls().length;
        sim.setActiveEnv(arg.env);
        sim.setAppVersion('9.9.9');
      },
      simSetupArg: { env: 'dev' },
      clipboard: true,
    });
    const { page, errors } = app;
    await page.getByText('Choice Environment', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__callsAtSetup)).toBe(0);
    // The selector shows the environment the start-up reply named.
    expect(await page.getByRole('radio', { name: 'dev' }).isChecked()).toBe(true);
    // The radio is read before this step, because picking dev here would hide where the check mark
    // came from.
    await pastSplash(page, 'dev');
    await page.evaluate(() => window.__app?.pushPage('debug'));
    await page.getByRole('heading', { name: '调试' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: /切换环境/ }).textContent()).toContain('dev');
    expect(errors).toEqual([]);
  });
});

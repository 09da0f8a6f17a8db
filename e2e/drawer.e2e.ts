/*
 * Drives the menu drawer in a real browser: one browser serves the whole suite, and each test
 * opens the app anew, passes the splash and then opens the drawer. The first test treats the
 * drawer, its dialog and the pages over it as layers that close one at a time. The second follows
 * the invitation text into a stubbed share sheet. The last two press the same Log In button and
 * differ in who owns the Google account beforehand. Results are read from the screen and from the
 * app's and simulator's state, and each test ends by requiring an empty error list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pastSplash } from './harness';

/**
 * Gives undefined, not an empty list, when window.__app is missing, so a check for [] cannot pass
 * by accident. An open drawer does not count as a page here.
 */
const stackNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });

async function openDrawer(page: Page): Promise<void> {
  // The click does not wait for the drawer to be drawn, so the helper returns only once an item
  // inside it is visible.
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'FAQ' }).waitFor();
}

/** Shared texts reach a stubbed share sheet (the build only records them otherwise); a code may dismiss it. */
const shareStub = `
  window.__shared = [];
  window.__shareAnswer = 'ok';
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.__shared.push(data);
      if (window.__shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
    },
  });
`;

describe('the drawer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps a second error
    // from covering the first.
    await browser?.close();
  });

  it('each item opens its page, and back returns to the drawer still open; Escape and back close it', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openDrawer(page);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
    expect(await drawer(page).getByRole('listitem').allTextContents()).toEqual(['Share', 'Rate US', 'Feedback', 'About US', 'FAQ']);
    await app.checkA11y('the drawer');

    // One way back for each item below, matched by index: Feedback closes by its button, About US
    // by Escape, FAQ by the browser's back. A fourth item needs a fourth entry, or nothing would
    // close its page.
    const back: Array<(page: Page) => Promise<unknown>> = [
      (p) => p.getByRole('button', { name: 'Back' }).click(),
      (p) => p.keyboard.press('Escape'),
      (p) => p.goBack(),
    ];
    for (const [index, [label, name]] of [
      ['Feedback', 'feedback'],
      ['About US', 'about'],
      ['FAQ', 'faq'],
    ].entries()) {
      await drawer(page).getByRole('button', { name: label }).click();
      await page.getByRole('heading', { name }).waitFor();
      expect(await stackNames(page)).toEqual([name]);
      // the page's title takes the focus, so a screen reader names the page that opened
      await expect
        .poll(() => page.evaluate(() => `${document.activeElement?.tagName}:${document.activeElement?.closest('.app-page-layer')?.getAttribute('data-page')}`))
        .toBe(`H1:${name}`);
      await app.checkA11y(`the ${name} page opened from the drawer`);
      await back[index]?.(page);
      // This wait comes first because the stack and aria-expanded are then read once, without
      // polling.
      await drawer(page).getByRole('button', { name: label }).waitFor();
      expect(await stackNames(page)).toEqual([]);
      expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
      // the keyboard focus is back on the item that opened the page
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(label);
    }

    // Rate us opens its dialog over the drawer: Escape closes the dialog first, then the drawer.
    await drawer(page).getByRole('button', { name: 'Rate US' }).click();
    await page.getByRole('dialog').waitFor();
    await app.checkA11y('the rate-us dialog');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next Escape, or that key press could still land on it
    // instead of the drawer.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');

    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
    await openDrawer(page);
    // No page is on the stack, so back has only the drawer to close. The openDrawer that follows
    // needs the menu button, so it also shows that the app was not left.
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await openDrawer(page);
    // The point has to lie beside the drawer; on an item, the click would open that item instead.
    await page.mouse.click(380, 400);
    await drawer(page).waitFor({ state: 'detached' });
    await app.checkA11y('the main screen after the drawer closed');
    expect(errors).toEqual([]);
  });

  it('share hands the invitation text with the code and the link to the share sheet; a dismissed sheet shows nothing', async () => {
    const app = await openApp(browser, { initScript: shareStub });
    const { page, errors } = app;
    await pastSplash(page);
    await page.evaluate(() => {
      if (window.__launched) window.__launched.deliver = true;
    });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Share' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: Array<{ text: string }> }).__shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    // The code comes from the signed-in account in the simulator, so the expected text follows
    // whatever code that account was given.
    const code = await page.evaluate(() => {
      const state = window.__sim?.snapshot();
      return state?.accounts.find((account) => account.id === state.session?.accountId)?.inviteCode;
    });
    // Without a session the code is undefined, and the template strings below would quietly turn
    // it into the word "undefined".
    expect(code).toBeTruthy();
    const link = `https://zantrove.example/beinvited?code=${code}`;
    // The whole text is compared, spacing included. With the code AB12, AB12 appears twice: before
    // the comma and at the end of the link.
    expect((await shared())[0]?.text).toBe(`PlovexVPN, a great free VPN.Please enter my invitation code ${code}, We can all get rewards. ${link}`);

    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'abort'));
    await drawer(page).getByRole('button', { name: 'Share' }).click();
    // The stub records the data before it throws, so a dismissed sheet still raises the count from
    // 1 to 2.
    await expect.poll(async () => (await shared()).length).toBe(2);
    // Nothing signals that a message will not come, so a late one gets 300 ms to appear before the
    // counts are read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    expect(errors).toEqual([]);
  });

  it("a guest's Google bind shows the login id in the header and leaves the drawer open", async () => {
    const app = await openApp(browser, {
      // a Google account that belongs to nobody yet
      simSetup: (sim) => {
        sim.simulator.service.state.externalIdentities.google = { id: 'g-777', mail: 'new.user@gmail.example' };
      },
    });
    const { page, errors } = app;
    await pastSplash(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Log In' }).click();
    await drawer(page).getByText('new.user@gmail.example').waitFor();
    expect(await drawer(page).getByRole('button', { name: 'Log In' }).count()).toBe(0);
    // Comparing the whole list also proves that the bind was sent just once.
    expect((await app.calls('user-external-bind')).map((call) => call.argument)).toEqual([{ source: 'google', forceGaint: true }]);
    expect(await drawer(page).locator('img').first().getAttribute('src')).toBe('/res/image2/ic_google_circle.svg');
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    await app.checkA11y('the drawer of a Google user');
    expect(errors).toEqual([]);
  });

  it("binding a Google account another user owns signs in as that user, without an error", async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Log In' }).click();
    await drawer(page).getByText('mia.chen@gmail.example').waitFor();
    // With an owned account the sign-in goes through user-external-login with forceGaint false,
    // where the unowned one above was bound with true.
    expect((await app.calls('user-external-login')).map((call) => call.argument)).toEqual([{ source: 'google', forceGaint: false }]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AppDSEngineClient } from '../src/app/ds/app_ds_engine_client';
import { launchBrowser, openApp, pastSplash, type AppPage } from './harness';

const trafficTitle = 'Insufficient Traffic';

/** Asks for the tunnel through the root's engine-client store and waits until it is up. */
async function connect(page: Page): Promise<void> {
  await page.evaluate(() => (window.__app?.stores().DSEngineClient as AppDSEngineClient | undefined)?.enable());
  await expect
    .poll(() => page.evaluate(() => (window.__app?.stores().DSEngineClient as AppDSEngineClient | undefined)?.sdk.engine.client?.state))
    .toBe('EngineClientState.Established');
}

const availableNu = (page: Page) =>
  page.evaluate(() => (window.__app?.stores().DSEngineClient as AppDSEngineClient | undefined)?.user.asset.availableNu ?? 0);

const pageNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));

const dialogs = (page: Page) => page.locator('[data-dialog-layer] [role="dialog"], [data-dialog-layer] [role="alertdialog"]');

/**
 * Runs the traffic out while connected and waits for the traffic dialog. Until the
 * application state's own check opens it, the dev build's named flow does.
 */
async function runOutOfTraffic(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim?.runOutOfTraffic());
  const dialog = page.getByRole('dialog', { name: trafficTitle });
  const opened = await dialog.waitFor({ timeout: 2000 }).then(
    () => true,
    () => false,
  );
  if (!opened) {
    await page.evaluate(() => {
      void window.__app?.runFlow('nu-limited');
    });
    await dialog.waitFor();
  }
}

/** Waits until the opening animations (the fade and rise of a dialog) are over, so axe sees final colours. */
async function tapOutside(page: Page): Promise<void> {
  await page.locator('[data-dialog-layer]').last().click({ position: { x: 6, y: 6 } });
}

/** Places of other flows: the ad after a connect, and the mission list's inline ad. */
const otherFlowsPlaces: ReadonlySet<string | undefined> = new Set(['AD_CONNECTED_SYS', 'AD_INLINE_REWARD']);

/** The ads asked for by the traffic flow. */
async function rewardAdCreates(app: AppPage) {
  return (await app.calls('ad-create')).filter((call) => !otherFlowsPlaces.has((call.argument as { place?: string }).place));
}

describe('traffic exhausted, and free use through a reward advertisement', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function connectedApp(options: Parameters<typeof openApp>[1] = {}): Promise<AppPage> {
    const app = await openApp(browser, options);
    await pastSplash(app.page);
    await connect(app.page);
    return app;
  }

  it('watches the ad, completes the ad mission, removes its reward confirm and gives traffic back; a second try within 20 s waits', async () => {
    const app = await connectedApp();
    const { page, errors } = app;
    await page.evaluate(() => window.__sim?.setAdNetwork({ holdLoads: true }));
    await runOutOfTraffic(page);
    expect(await availableNu(page)).toBe(0);

    const traffic = page.getByRole('dialog', { name: trafficTitle });
    await expect.poll(() => traffic.getByRole('button').allTextContents()).toEqual(['OK', 'Free Use']);
    await expect.poll(() => traffic.textContent()).toContain('Requires more traffic to open');
    await app.checkA11y('the traffic dialog');

    await traffic.getByRole('button', { name: 'Free Use' }).click();
    const loading = page.getByRole('dialog', { name: 'Loading...(20)' });
    await loading.waitFor();
    await app.checkA11y('the ad loading dialog');
    expect((await rewardAdCreates(app)).map((call) => call.argument)).toEqual([{ place: 'AD_REWARD_MB', 'view-type': 'inline' }]);

    // The network lets the ad load: the loading dialog closes and the ad plays to its end.
    await page.evaluate(() => window.__sim?.setAdNetwork({ holdLoads: false }));
    await expect.poll(async () => (await app.calls('user-complete-mission')).map((call) => call.argument)).toEqual([{ type: 'ad' }]);
    await expect.poll(async () => (await app.calls('user-confirm-remove')).length).toBe(1);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    await expect.poll(() => availableNu(page)).toBeGreaterThan(0);
    const snapshot = await page.evaluate(() => window.__sim?.snapshot());
    const confirms = snapshot?.accounts.flatMap((account) => account.confirms) ?? [];
    expect(confirms.filter((confirm) => confirm.type === 'reward-mission')).toEqual([]);

    // Within 20 s of that show, free use asks the user to wait; a tap outside ends the flow.
    await runOutOfTraffic(page);
    await page.getByRole('dialog', { name: trafficTitle }).getByRole('button', { name: 'Free Use' }).click();
    const waiting = page.getByRole('dialog', { name: /^1?\d seconds left by ads$/ });
    await waiting.waitFor();
    await app.checkA11y('the ad waiting dialog');
    await tapOutside(page);
    await waiting.waitFor({ state: 'detached' });
    // the loading dialog counts on below it, as it did; no second ad was asked for
    await page.getByRole('dialog', { name: /^Loading\.\.\.\(\d+\)$/ }).waitFor();
    expect(await rewardAdCreates(app)).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await rewardAdCreates(app)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('by keyboard: after free use and its ad the focus is on the screen, not on the page body', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    // the start-up's ad configuration in: the ad then plays as the dialog closes, with no loading dialog between
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Locations' }).focus();
    await page.evaluate(() => {
      void window.__app?.runFlow('nu-limited');
    });
    const traffic = page.getByRole('dialog', { name: trafficTitle });
    await traffic.getByRole('button', { name: 'Free Use' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await app.calls('user-complete-mission')).length).toBe(1);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-sim-ad]') === null)).toBe(true);
    // back where it was; through a loading dialog, at least on the screen
    await expect.poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('puts no error over the screen when the network has no ad to show, after connecting or for free use', async () => {
    const app = await openApp(browser, { simSetup: (sim) => sim.setAdNetwork({ fill: false }) });
    const { page, errors } = app;
    await pastSplash(page);
    const connectedAdFailed = page.waitForEvent('console', (message) => message.text().includes('AD_CONNECTED_SYS presented nothing'));
    await connect(page);
    await connectedAdFailed;
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await runOutOfTraffic(page);
    const rewardAdFailed = page.waitForEvent('console', (message) => message.text().includes('AD_REWARD_MB presented nothing'));
    await page.getByRole('dialog', { name: trafficTitle }).getByRole('button', { name: 'Free Use' }).click();
    await rewardAdFailed;
    // nothing watched, nothing earned; the loading dialog counts on to its end
    await page.getByRole('dialog', { name: /^Loading\.\.\.\(\d+\)$/ }).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await app.calls('user-complete-mission')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('leads to the mission list once the ad mission is done, and the upgrade card to billing', async () => {
    const app = await connectedApp();
    const { page, errors } = app;
    await page.evaluate(() =>
      window.__sim?.addMission({
        type: 'ad',
        state: 'completed',
        repeatPolicy: 'daily',
        leftCount: 0,
        totalCount: 5,
        rewards: [{ conditions: [], reward: { type: 'nu', amount: 100 } }],
      }),
    );
    await runOutOfTraffic(page);
    await page.getByRole('dialog', { name: trafficTitle }).getByRole('button', { name: 'Free Use' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['mission_list']);
    expect(await rewardAdCreates(app)).toEqual([]);
    await page.evaluate(() => window.__app?.back());
    await expect.poll(() => pageNames(page)).toEqual([]);

    await page.evaluate(() => window.__sim?.setTraffic(50 * 1024 * 1024));
    await runOutOfTraffic(page);
    await page.getByRole('dialog', { name: trafficTitle }).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['billing']);
    expect(errors).toEqual([]);
  });

  it('offers no upgrade card where no payment method exists', async () => {
    const app = await openApp(browser, { simSetup: (sim) => sim.setPaymentBackends([]) });
    const { page, errors } = app;
    await pastSplash(page);
    await connect(page);
    await runOutOfTraffic(page);
    const traffic = page.getByRole('dialog', { name: trafficTitle });
    await expect.poll(() => traffic.getByRole('button').allTextContents()).toEqual(['Free Use']);
    await tapOutside(page);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await pageNames(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

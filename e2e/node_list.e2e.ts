import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { countryCodes } from '../src/l10n/country_names';
import { launchBrowser, mainScreen, openApp, pastSplash } from './harness';

const stackNames = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));

/** Opens the list the way the main screen's flag does. */
async function openList(page: Page): Promise<void> {
  await page.evaluate(() => window.__app?.pushPage('node_list'));
  await page.getByRole('heading', { name: 'Locations' }).waitFor();
}

const list = (page: Page) => page.getByRole('list', { name: 'Locations' });

describe('the server-location list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('picking Japan sets the selection, and the list closes once the runtime has answered', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openList(page);
    const japan = list(page).getByRole('button', { name: 'Japan' });
    await japan.waitFor();
    expect(await list(page).getByRole('button', { name: 'AutoMode' }).getAttribute('aria-current')).toBe('true');
    expect(await japan.getAttribute('aria-current')).toBeNull();
    await app.checkA11y('the location list');

    await japan.click();
    await mainScreen(page);
    expect(await stackNames(page)).toEqual([]);
    const selectionCalls = (await app.calls('user-set-arg')).filter((call) => (call.argument as { name?: string }).name === 'selection');
    expect(selectionCalls.map((call) => call.argument)).toEqual([{ name: 'selection', value: 'JP' }]);
    await expect.poll(() => page.evaluate(() => window.__sim?.snapshot().selection)).toBe('JP');

    // Opened again, the list marks Japan.
    await openList(page);
    await expect.poll(() => list(page).getByRole('button', { name: 'Japan' }).getAttribute('aria-current')).toBe('true');
    expect(await list(page).locator('[aria-current="true"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a failed refresh shows the error, and the button can be pressed again', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await pastSplash(page);
    await openList(page);
    await list(page).getByRole('button', { name: 'Japan' }).waitFor();
    await page.evaluate(() => window.__sim?.setNetwork('offline'));
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toBe('Please check your network connection.');
    await app.checkA11y('the location list with the error');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    expect(await refresh.isEnabled()).toBe(true);
    expect(await stackNames(page)).toEqual(['node_list']);

    await page.evaluate(() => window.__sim?.setNetwork('wifi'));
    await refresh.click();
    await expect.poll(async () => (await app.calls('user-sync-scope')).length).toBe(2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('renders all 203 countries of the table', async () => {
    const app = await openApp<string[]>(browser, {
      simSetup: (sim, codes) => sim.setCountries(codes),
      simSetupArg: [...countryCodes],
    });
    const { page, errors } = app;
    await pastSplash(page);
    await openList(page);
    await expect.poll(() => list(page).getByRole('listitem').count()).toBe(204);
    expect(countryCodes).toHaveLength(203);
    expect(await list(page).getByRole('button').last().textContent()).toBe('Zimbabwe');
    await app.checkA11y('the location list of 203 countries');
    expect(errors).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, pastSplash } from './harness';

/**
 * The contrast of a focused control's ring with the ground it is drawn on: the first
 * opaque background at or above the control, or the colour given. Runs in the page.
 */
function ringContrast(element: Element, groundColor?: string): number {
  const channels = (color: string): number[] => {
    const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/.exec(color);
    if (srgb) return srgb.slice(1, 4).map((value) => Number(value) * 255);
    return (/rgba?\(([^)]+)\)/.exec(color)?.[1] ?? '0,0,0').split(',').map((value) => Number(value));
  };
  const luminance = (color: string): number => {
    const [r = 0, g = 0, b = 0] = channels(color).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  let ground = groundColor ?? 'rgb(255, 255, 255)';
  for (let node: Element | null = groundColor === undefined ? element : null; node; node = node.parentElement) {
    const background = getComputedStyle(node).backgroundColor;
    const alpha = channels(background)[3];
    if (background !== 'transparent' && alpha !== 0) {
      ground = background;
      break;
    }
  }
  // a ring drawn as box shadows: the outermost one meets the ground
  const style = getComputedStyle(element);
  const ring = style.outlineStyle === 'none' ? (style.boxShadow.match(/(rgba?|color)\([^)]*\)/g)?.at(-1) ?? style.outlineColor) : style.outlineColor;
  const [light, dark] = [luminance(ring), luminance(ground)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Focuses the control as the keyboard does, so its focus ring shows. */
async function focusByKeyboard(page: Page, control: Locator): Promise<void> {
  await page.keyboard.press('Tab');
  await control.focus();
}

describe('focus rings on the light pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { page: 'node_list', heading: 'Locations', control: (p: Page) => p.getByRole('button', { name: 'United States' }) },
    { page: 'language_list', heading: 'Language', control: (p: Page) => p.getByRole('radio', { name: 'Default Language' }) },
    { page: 'faq', heading: 'FAQ', control: (p: Page) => p.getByRole('button', { name: 'Is it safe?' }) },
    { page: 'mission_list', heading: 'Upgrade', control: (p: Page) => p.getByRole('button', { name: /^Like Us/ }) },
    { page: 'privacy_policy', heading: 'Plovex VPN Privacy Policy', control: (p: Page) => p.locator('.app-page-layer:not([hidden]) [role="region"]') },
  ])('the ring of a focused control on $page stands out from its ground (3:1 at least)', async ({ page: name, heading, control }) => {
    const { page, errors } = await openApp(browser);
    await pastSplash(page);
    await page.evaluate((pageName) => window.__app?.pushPage(pageName), name);
    await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
    const target = control(page).first();
    await focusByKeyboard(page, target);
    expect(await target.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
    expect(await target.evaluate(ringContrast)).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });

  it.each([
    { page: undefined, heading: 'ZantroveVPN', label: 'Menu' },
    { page: undefined, heading: 'ZantroveVPN', label: 'Locations' },
    { page: 'faq', heading: 'FAQ', label: 'Back' },
  ])('the ring of the $label button stands out from the app bar (3:1 at least)', async ({ page: name, heading, label }) => {
    const { page, errors } = await openApp(browser);
    await pastSplash(page);
    if (name !== undefined) await page.evaluate((pageName) => window.__app?.pushPage(pageName), name);
    const top = page.locator('.app-page-layer:not([hidden])');
    await top.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
    const button = top.getByRole('button', { name: label, exact: true });
    // the start-up checks done, so no dialog takes the focus from under the test
    await page.evaluate(() => window.__sim?.idle());
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await focusByKeyboard(page, button);
    expect(await button.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
    expect(await button.evaluate(ringContrast)).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });

  it('the ring of a drawer item stands out from the drawer (3:1 at least)', async () => {
    const { page, errors } = await openApp(browser);
    await pastSplash(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const share = page.getByRole('button', { name: 'Share' });
    await share.waitFor();
    await focusByKeyboard(page, share);
    expect(await share.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
    expect(await share.evaluate(ringContrast)).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });

  it('the rings of the rate-us stars and buttons stand out from both ends of the dialog gradient (3:1 at least)', async () => {
    const { page, errors } = await openApp(browser);
    await pastSplash(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Rate US' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const stars = dialog.getByRole('slider');
    const button = dialog.getByRole('button').last();
    const ends = await dialog.evaluate((element) => {
      const style = getComputedStyle(element);
      return ['--c-dialog-primary-color', '--c-dialog-primary-gradient'].map((name) => style.getPropertyValue(name).trim());
    });
    expect(ends.every((end) => end !== '')).toBe(true);
    for (const end of ends) {
      const probe = await page.evaluate((color) => {
        const swatch = document.createElement('div');
        swatch.style.backgroundColor = color;
        document.body.append(swatch);
        const computed = getComputedStyle(swatch).backgroundColor;
        swatch.remove();
        return computed;
      }, end);
      for (const control of [stars, button]) {
        await focusByKeyboard(page, control);
        expect(await control.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
        expect(await control.evaluate(ringContrast, probe)).toBeGreaterThanOrEqual(3);
      }
    }
    expect(errors).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pastSplash, type AppPage } from './harness';

/** Ends the start-up selector by picking an environment, and waits for the main screen. */
async function openPage(app: AppPage, name: string, heading: string): Promise<void> {
  await app.page.evaluate((page) => window.__app?.pushPage(page), name);
  await app.page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
}

const setArgs = async (app: AppPage) => (await app.calls('sdk-set-arg')).map((call) => call.argument);
const clearCalls = (page: Page) => page.evaluate(() => window.__sim?.clearCalls());
const launchedUrls = (page: Page) =>
  page.evaluate(() => (window.__launched?.records ?? []).map((record) => (record.kind === 'url' ? record.url : record.kind)));
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/** The dialogs and messages over the page, by their text. */
const dialogTexts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent ?? ''));

describe('help pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('languages', () => {
    it('Default starts checked; Russian moves the check and switches every text, the help-to-translate page too', async () => {
      const app = await openApp(browser);
      const { page, errors } = app;
      await pastSplash(page);
      await openPage(app, 'language_list', 'Language');
      expect(await radio(page, 'Default Language').isChecked()).toBe(true);
      for (const name of ['Simplified Chinese(简体中文)', 'English', 'Russian(русский)', 'Spanish(Español)']) {
        expect(await radio(page, name).isChecked(), name).toBe(false);
      }
      await app.checkA11y('the language list');

      await clearCalls(page);
      await radio(page, 'Russian(русский)').click();
      await page.getByRole('heading', { level: 1, name: 'Язык', exact: true }).waitFor();
      expect(await radio(page, 'русский').isChecked()).toBe(true);
      expect(await radio(page, 'Язык по умолчанию').isChecked()).toBe(false);
      // the chosen language first, then the language in effect
      expect(await setArgs(app)).toEqual([
        { name: 'select-language', value: 'ru' },
        { name: 'effect-language', value: 'ru' },
      ]);
      const listText = await page.locator('.app-page-layer:not([hidden])').innerText();
      expect(listText).toContain('Помогите перевести');
      expect(listText).toContain('Выбрать язык');
      expect(listText).not.toMatch(/Help To Translate|Select Language|Default Language|Russian/);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
      await app.checkA11y('the language list in Russian');

      // The item already checked sends the same value again and nothing moves.
      await clearCalls(page);
      await radio(page, 'русский').click();
      await expect.poll(() => setArgs(app)).toContainEqual({ name: 'select-language', value: 'ru' });
      expect(await radio(page, 'русский').isChecked()).toBe(true);

      await page.getByRole('button', { name: 'Помогите перевести' }).click();
      await page.getByRole('heading', { level: 1, name: 'Помочь с переводом', exact: true }).waitFor();
      // the text's HTML is put in place once the sanitiser has loaded
      await page.getByText('Команда разработчиков PlovexVPN').first().waitFor();
      const translateText = await page.locator('.app-page-layer:not([hidden]) main').innerText();
      expect(translateText).toContain('Команда разработчиков PlovexVPN');
      expect(translateText).not.toMatch(/development team/);
      await app.checkA11y('the help-to-translate page in Russian');
      await page.getByRole('link', { name: 'support@plovexvpn.com' }).click();
      await expect.poll(() => launchedUrls(page)).toEqual(['mailto:support@plovexvpn.com']);

      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { level: 1, name: 'Язык', exact: true }).waitFor();
      expect(await page.evaluate(() => window.__app?.pages().map((entry) => entry.name))).toEqual(['language_list']);
      expect(errors).toEqual([]);
    });

    it('in an es-ES context Default goes back to Spanish, and the help-to-translate page shows English', async () => {
      const app = await openApp(browser, { locale: 'es-ES' });
      const { page, errors } = app;
      await pastSplash(page);
      await openPage(app, 'language_list', 'Idioma');
      expect(await radio(page, 'Idioma predeterminado').isChecked()).toBe(true);
      // named in its own language: alone
      expect(await radio(page, 'Español').count()).toBe(1);

      await radio(page, 'ruso(русский)').click();
      await page.getByRole('heading', { level: 1, name: 'Язык', exact: true }).waitFor();
      await clearCalls(page);
      await radio(page, 'Язык по умолчанию').click();
      await page.getByRole('heading', { level: 1, name: 'Idioma', exact: true }).waitFor();
      expect(await radio(page, 'Idioma predeterminado').isChecked()).toBe(true);
      expect(await setArgs(app)).toEqual([
        { name: 'select-language', value: null },
        { name: 'effect-language', value: 'es_ES' },
      ]);
      expect(await page.getByRole('button', { name: 'Ayuda para traducir' }).count()).toBe(1);
      await app.checkA11y('the language list in Spanish');

      await page.getByRole('button', { name: 'Ayuda para traducir' }).click();
      await page.getByRole('heading', { level: 1, name: 'Ayúdanos a traducir', exact: true }).waitFor();
      await page.getByText('The PlovexVPN development team').first().waitFor();
      expect(await page.locator('.app-page-layer:not([hidden]) main').innerText()).toContain('The PlovexVPN development team');
      await app.checkA11y('the help-to-translate page in Spanish');
      expect(errors).toEqual([]);
    });
  });

    it('on a 320-px phone in Russian a language name that wraps stays inside its outline', async () => {
      const app = await openApp(browser, { locale: 'ru-RU' });
      const { page, errors } = app;
      await page.setViewportSize({ width: 320, height: 700 });
      await pastSplash(page);
      await openPage(app, 'language_list', 'Язык');
      const gaps = await page
        .locator('.app-page-layer:not([hidden])')
        .getByRole('radio')
        .evaluateAll((items) =>
          items.map((item) => {
            const label = item.firstElementChild?.getBoundingClientRect();
            const box = item.getBoundingClientRect();
            return { name: item.textContent ?? '', lines: label ? Math.round(label.height / 20) : 0, top: label ? label.top - box.top : -1, bottom: label ? box.bottom - label.bottom : -1 };
          }),
        );
      // the Chinese item wraps at this width: that is the case that matters
      expect(gaps.some((gap) => gap.lines > 1)).toBe(true);
      for (const gap of gaps) {
        expect(gap.top, gap.name).toBeGreaterThanOrEqual(6);
        expect(gap.bottom, gap.name).toBeGreaterThanOrEqual(6);
      }
      expect(errors).toEqual([]);
    });

  describe('FAQ', () => {
    const titles = (page: Page) => page.locator('.app-page-layer:not([hidden]) button[aria-expanded]');

    it('entries start closed, two can be open, and the mail link reaches the launcher as the text has it', async () => {
      const app = await openApp(browser);
      const { page, errors } = app;
      await pastSplash(page);
      await openPage(app, 'faq', 'FAQ');
      expect(await titles(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))).toEqual([
        'false',
        'false',
        'false',
        'false',
        'false',
      ]);
      await app.checkA11y('the FAQ, closed');
      await page.getByRole('button', { name: 'Is it safe?' }).click();
      await page.getByRole('button', { name: 'Other problems' }).click();
      expect(await titles(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))).toEqual([
        'false',
        'true',
        'false',
        'false',
        'true',
      ]);
      await app.checkA11y('the FAQ with two answers open');

      const mail = page.getByRole('link', { name: 'support@plovexvpn.com' });
      const written = await mail.getAttribute('href');
      expect(written).toBe('mailto: support@plovexvpn.com');
      await mail.click();
      // The launcher parses the link: the blank after the scheme is not part of the address.
      await expect.poll(() => launchedUrls(page)).toEqual([written?.replace('mailto: ', 'mailto:')]);
      expect(errors).toEqual([]);
    });

    it('in Chinese the last answer has the mail link and no messenger links', async () => {
      const app = await openApp(browser, { locale: 'zh-CN' });
      const { page, errors } = app;
      await pastSplash(page);
      await openPage(app, 'faq', '常见问题');
      await page.getByRole('button', { name: '其他问题' }).click();
      // the answer's HTML is put in place once the sanitiser has loaded
      await page.locator('.app-page-layer:not([hidden]) main a').first().waitFor();
      const hrefs = await page
        .locator('.app-page-layer:not([hidden]) main a')
        .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
      expect(hrefs).toEqual(['mailto: support@plovexvpn.com']);
      await app.checkA11y('the FAQ in Chinese');
      expect(errors).toEqual([]);
    });
  });

  describe('about and privacy policy', () => {
    const checkButton = (page: Page) => page.getByRole('button', { name: 'Version Update' });
    const upgradeOffer = {
      version: '2.0.0',
      policy: 'suggest',
      way: 'external',
      uri: 'https://example.test/app',
      title: 'Version 2.0 is here',
      content: '<p>Faster servers</p><img src=x onerror="window.__xss = 1">',
    } as const;

    it('shows the version; with no offer the check says the version is the latest', async () => {
      const app = await openApp(browser, { simSetup: (sim) => sim.setAppVersion('3.4.5') });
      const { page, errors } = app;
      await pastSplash(page);
      await openPage(app, 'about', 'About US');
      await page.getByText('version 3.4.5', { exact: true }).waitFor();
      await app.checkA11y('the about page');
      // a finger that came back from the policy leaves its link hovered: the label stays readable on its tint
      await page.getByRole('button', { name: 'Privacy Policy' }).hover();
      await app.checkA11y('the about page with its privacy link hovered');
      await clearCalls(page);
      await checkButton(page).click();
      await page.getByRole('alertdialog', { name: 'The version is the lastest!' }).waitFor();
      expect((await app.calls()).filter((call) => call.method === 'env-check-version')).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it('an offer whose content carries markup opens the version dialog, and nothing in it runs', async () => {
      const app = await openApp(browser);
      const { page, errors } = app;
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await pastSplash(page);
      await page.evaluate((offer) => window.__sim?.offerUpgrade({ ...offer }), upgradeOffer);
      await openPage(app, 'about', 'About US');
      await checkButton(page).click();
      await expect.poll(async () => (await dialogTexts(page)).length).toBeGreaterThan(0);
      // give a broken image its chance to fire
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      expect((await dialogTexts(page)).join(' ')).not.toContain('lastest');
      expect(lines).not.toContain('about: no version dialog registered');
      const dialog = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: upgradeOffer.title });
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain('Faster servers');
      await app.checkA11y('the version dialog over the about page');
      expect(errors).toEqual([]);
    });

    it('offline, the check shows its error and nothing else, even with an offer', async () => {
      const app = await openApp(browser);
      const { page, errors } = app;
      await pastSplash(page);
      await page.evaluate((offer) => window.__sim?.offerUpgrade({ ...offer }), upgradeOffer);
      await openPage(app, 'about', 'About US');
      await page.evaluate(() => window.__sim?.setNetwork('offline'));
      await checkButton(page).click();
      await page.getByRole('alertdialog', { name: 'Please check your network connection.' }).waitFor();
      expect(await dialogTexts(page)).toEqual(['Please check your network connection.']);
      expect(errors).toEqual([]);
    });

    it('the privacy policy renders its document with its styles, the same in Chinese', async () => {
      for (const locale of ['en-US', 'zh-CN']) {
        const app = await openApp(browser, { locale });
        const { page, errors } = app;
        await pastSplash(page);
        const [about, title] = locale === 'en-US' ? ['About US', 'Plovex VPN Privacy Policy'] : ['关于我们', 'Plovex VPN 隐私策略'];
        await openPage(app, 'about', about);
        await page.getByRole('button', { name: locale === 'en-US' ? 'Privacy Policy' : '隐私政策' }).click();
        await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
        // the document's HTML is put in place once the sanitiser has loaded
        await page.getByText('11. Privacy Issues').first().waitFor();
        const look = await page.evaluate(() => {
          const layer = document.querySelector('.app-page-layer:not([hidden]) main') as HTMLElement;
          const style = (selector: string) => {
            const element = layer.querySelector(selector);
            if (!element) return null;
            const computed = getComputedStyle(element);
            return { display: computed.display, weight: computed.fontWeight, size: parseFloat(computed.fontSize) };
          };
          const paragraph = layer.querySelector('p');
          return {
            sections: [...layer.querySelectorAll('.h1')].map((heading) => heading.textContent),
            h1: style('.h1'),
            h2: style('.h2'),
            h3: style('.h3'),
            point: style('.list span'),
            paragraphMargins: paragraph ? [getComputedStyle(paragraph).marginTop, getComputedStyle(paragraph).marginBottom] : null,
            links: layer.querySelectorAll('a').length,
          };
        });
        expect(look.sections).toHaveLength(11);
        expect(look.sections[0]).toBe('1. Information we collect as you use the VPN service provided by Plovex VPN');
        expect(look.sections[10]).toBe('11. Privacy Issues');
        expect(look.h1).toMatchObject({ display: 'block', weight: '700' });
        expect(look.h2).toMatchObject({ display: 'block', weight: '700' });
        expect(look.h3).toMatchObject({ display: 'block', weight: '700' });
        const [h1 = 0, h2 = 0, h3 = 0] = [look.h1?.size, look.h2?.size, look.h3?.size];
        expect(h1).toBeGreaterThan(h2);
        expect(h2).toBeGreaterThan(h3);
        expect(look.point?.display).toBe('block');
        expect(look.paragraphMargins).toEqual(['8px', '8px']);
        expect(look.links).toBe(0);
        await app.checkA11y(`the privacy policy (${locale})`);
        expect(errors).toEqual([]);
        await app.context.close();
      }
    });
  });
});

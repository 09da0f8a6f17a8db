/** @vitest-environment jsdom */
import { readFileSync } from 'node:fs';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideProductBuild } from '../sdk/debug/product_build';
import type { DSLanguage } from '../sdk/ds/ds_language';
import { Locale } from '../sdk/locale';
import { Sdk } from '../sdk/sdk';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { settle, settleUntil } from '../testing/screen_settle';
import { App } from './app';
import { resolveAppLocale } from './app_locale';
import { preloadPages } from './app_pages';
import { rootStores } from './app_root_stores';
import { AppRouterDelegate } from './app_router_delegate';
import { appSdkOptions } from './sdk_options';

/**
 * Captured at module level, so the tests below can search the log lines by their exact text.
 */
const lines = captureLog();
/**
 * The same text is served by the stubbed `fetch` and later compared with what the SDK was handed.
 * The path is relative to the directory the tests are run from.
 */
const adConfig = readFileSync('public/res/assets/ad.json', 'utf8');
let harness: SdkHarness;

// the be-invited page loads its code when first opened: these tests show it at once
beforeAll(preloadPages);

beforeEach(() => {
  // With this on, `startApp` gets past the splash with no choice to make; the test that turns it
  // off meets the environment selector instead.
  overrideProductBuild(true);
  // Answers for the advertisement configuration only; every other address gets a 404, so no test
  // depends on a network.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL) =>
      Promise.resolve(String(url).endsWith('/res/assets/ad.json') ? new Response(adConfig) : new Response('', { status: 404 })),
    ),
  );
});

afterEach(() => {
  // `harness` is unset if the first test fails before creating one. The overrides below are shared
  // by the whole module and would otherwise carry over into the next test.
  harness?.dispose();
  overrideProductBuild(undefined);
  vi.unstubAllGlobals();
});

/** Starts the SDK as the entry does, with the given device language, and shows the root. */
async function startApp(deviceTag: string) {
  // The order matters: the locale is resolved against `harness.sdk`, after the SDK is initialized
  // and before the first render, so the root is drawn in the device's language from the start.
  harness = createSdkHarness();
  await Sdk.initialize(appSdkOptions);
  resolveAppLocale(Locale.fromLanguageTag(deviceTag), harness.sdk);
  await harness.idle();
  // A router of its own for each start; the default one of `App` is shared and would carry stacked
  // pages from test to test.
  const router = new AppRouterDelegate();
  render(
    <StrictMode>
      <App router={router} browserHistory={false} />
    </StrictMode>,
  );
  await settle();
  return router;
}

describe('the application root', () => {
  it('ends the splash, passes the advertisement configuration on and shows the main screen', async () => {
    const router = await startApp('en-US');
    expect(router.splashShowed).toBe(true);
    expect(document.querySelector('[data-first-screen]')).not.toBeNull();
    const adCalls = harness.control.calls().filter((call) => call.method === 'ad-update-config');
    // The list has exactly one entry although `StrictMode` runs effects twice in development, so
    // the configuration must be passed on once and with its text unchanged.
    expect(adCalls.map((call) => call.argument)).toEqual([adConfig]);
    // the configuration leaves every advertisement place enabled
    expect(harness.sdk.adPlaces).toEqual(harness.control.snapshot().ads.places);
    // Two empty lists would pass the comparison above as well.
    expect(harness.sdk.adPlaces.length).toBeGreaterThan(0);
  });

  it('a configuration that cannot be read is logged, and the splash ends all the same', async () => {
    // Replaces the stub from `beforeEach`, and has to do so before the start, which is when the
    // configuration is fetched.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('', { status: 404 }))));
    const router = await startApp('en-US');
    expect(router.splashShowed).toBe(true);
    expect(lines).toContain('checkUpdateAdConfig: Error: asset res/assets/ad.json: HTTP 404');
    expect(harness.control.calls().some((call) => call.method === 'ad-update-config')).toBe(false);
  });

  // Each row holds the device's language tag, the expected page heading and the expected `lang` of
  // the document. French falls back to the English texts, and the document then says `en`, not the
  // device's tag.
  it.each([
    ['es-ES', 'Introducir código de invitación', 'es-ES'],
    ['fr-FR', 'Invitation Input', 'en'],
  ])('with the device in %s shows the texts of %s', async (tag, title, lang) => {
    const router = await startApp(tag);
    act(() => {
      router.pushSubPage('be_invite');
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('a switch of the effective language builds every text again; the stack, the typed text and the stores stay', async () => {
    const router = await startApp('en-US');
    act(() => {
      router.pushSubPage('faq');
      router.pushSubPage('be_invite', { args: { code: 'AB12' } });
    });
    const field = screen.getByRole('textbox', { name: 'Invitation Input' }) as HTMLInputElement;
    expect(field.value).toBe('AB12');
    // The typed text differs from the page's `code` argument, so a page built afresh from its
    // arguments would show `AB12` and be noticed.
    fireEvent.change(field, { target: { value: 'AB12-typed' } });
    // A copy of the list, so that a later change to the stack in place cannot be compared with
    // itself.
    const entries = [...router.stack];
    const stores = rootStores();
    expect(Object.keys(stores)).toEqual(['DSLanguage', 'DSNetwork', 'AppState', 'DSAdSchedule', 'DSEngineClient', 'DSPaymentProcessor']);
    expect(Object.values(stores).every((store) => store !== undefined)).toBe(true);

    const language = stores.DSLanguage as DSLanguage;
    act(() => language.setSelectLanguage('ru'));
    // the Russian texts load when first needed
    await settleUntil(() => screen.queryByRole('heading', { level: 1 })?.textContent === 'Ввод кода приглашения', 'the Russian texts');
    await settle();

    expect(harness.sdk.effectLanguage).toBe('ru');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ввод кода приглашения');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(document.documentElement.lang).toBe('ru');
    const after = screen.getByRole('textbox', { name: 'Ввод кода приглашения' }) as HTMLInputElement;
    // The very same DOM node: the texts changed in place, without the page being mounted again.
    expect(after).toBe(field);
    expect(after.value).toBe('AB12-typed');
    expect(router.stack).toEqual(entries);
    // `toEqual` accepts equal copies; this asks for the identical entry objects.
    router.stack.forEach((entry, index) => expect(entry).toBe(entries[index]));
    const storesAfter = rootStores();
    for (const [name, store] of Object.entries(stores)) expect(storesAfter[name]).toBe(store);
  });

  it('keeps a page pushed during the splash waiting until the splash ends', async () => {
    // Undoes the setting from `beforeEach`, so the splash stays up until an environment is picked.
    // That holds the app in the state in which a pushed page has to wait.
    overrideProductBuild(false);
    harness = createSdkHarness();
    await Sdk.initialize(appSdkOptions);
    await harness.idle();
    const router = new AppRouterDelegate();
    render(<App router={router} browserHistory={false} />);
    await settle();
    act(() => {
      router.pushSubPage('faq');
    });
    expect(screen.getByText('Choice Environment')).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 1, name: 'FAQ' })).toBeNull();
    // Picking a row ends the splash, and the page pushed before then appears without a second
    // push.
    act(() => screen.getByRole('radio', { name: 'prod' }).click());
    await settle();
    expect(await screen.findByRole('heading', { level: 1, name: 'FAQ' })).toBeTruthy();
  });

  it('shows the top page only, and its back control closes it and shows the page below', async () => {
    const router = await startApp('en-US');
    act(() => {
      router.pushSubPage('invite');
      router.pushSubPage('mission_list');
    });
    // the mission list is headed "Upgrade", the invite page "Invitation Share"
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Upgrade');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(router.stack.map((entry) => entry.name)).toEqual(['invite']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Invitation Share');
    // Both page names must be known to the app; an unknown one would leave such a line in the log.
    expect(lines.filter((line) => line.startsWith('not support page'))).toEqual([]);
  });

  it('Escape goes back unless something above the page used the key', async () => {
    const router = await startApp('en-US');
    act(() => {
      router.pushSubPage('faq');
      router.pushSubPage('about');
    });
    // Lets a timer turn pass before the stack is read, so that a step back made only after the key
    // event has finished is seen too.
    const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
    const used = (event: KeyboardEvent) => event.preventDefault();
    // Capturing on `window` runs ahead of handlers further down, and `preventDefault` marks the
    // key as used. With `once` the listener is gone after the first Escape, so the second one
    // reaches the router and closes `about`.
    window.addEventListener('keydown', used, { capture: true, once: true });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await nextTurn();
    expect(router.stack.map((entry) => entry.name)).toEqual(['faq', 'about']);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await nextTurn();
    expect(router.stack.map((entry) => entry.name)).toEqual(['faq']);
  });
});

/** @vitest-environment jsdom */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/l10n_react';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSLanguage } from '../../../sdk/ds/ds_language';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { LocalDef } from '../../utils/languages';
import { LanguageListPage, languageLabel } from './language_list_page';

// Checks the language list in two parts: the item labels through plain calls to `languageLabel`,
// and the keyboard behaviour on a mounted page. The keyboard tests start a new SDK each time, send
// keys through user-event and compare the focused element, the checked item and the choices sent
// to the SDK. These are kept apart because focus may move without any choice being made.
describe('the language items', () => {
  it.each([
    { ui: 'English', texts: new AppLocalizationsEn(), labels: ['Simplified Chinese(简体中文)', 'English', 'Russian(русский)', 'Spanish(Español)'] },
    // a language named in its own language stands alone
    { ui: 'Spanish', texts: new AppLocalizationsEs(), labels: ['Chino simplificado(简体中文)', 'Inglés(English)', 'ruso(русский)', 'Español'] },
    { ui: 'Russian', texts: new AppLocalizationsRu(), labels: ['Упрощенный китайский(简体中文)', 'английский(English)', 'русский', 'испанский(Español)'] },
    { ui: 'Chinese', texts: new AppLocalizationsZh(), labels: ['简体中文', '英语(English)', '俄语(русский)', '西班牙语(Español)'] },
  ])('in a $ui UI read $labels', ({ texts, labels }) => {
    expect(LocalDef.languages.map((def) => languageLabel(def, texts))).toEqual(labels);
  });
});

describe('the language list by keyboard', () => {
  let s: StartedSdk;
  beforeEach(async () => {
    s = await startSdk();
  });
  afterEach(() => s.dispose());

  async function showList(): Promise<void> {
    const router = new AppRouterDelegate();
    render(
      <AppLocalizationsProvider locale="en">
        <RouterContext.Provider value={router}>
          <StoreProvider type={DSLanguage}>
            <LanguageListPage />
          </StoreProvider>
        </RouterContext.Provider>
      </AppLocalizationsProvider>,
    );
    await settle();
  }

  const items = () => within(screen.getByRole('radiogroup')).getAllByRole('radio');
  // Gives a list rather than one item, so two items checked at once, or none, would fail the
  // comparisons.
  const checked = () => items().filter((item) => item.getAttribute('aria-checked') === 'true').map((item) => item.textContent);
  // `sdk-set-arg` carries an argument name, so the calls are narrowed to `select-language` before
  // their values are read.
  const chosen = () => s.control.calls().filter((call) => call.method === 'sdk-set-arg' && (call.argument as { name?: string }).name === 'select-language').map((call) => (call.argument as { value?: unknown }).value);

  it('Tab stops once in the list, at the checked item, and leaves it at the next Tab', async () => {
    const user = userEvent.setup();
    await showList();
    await user.tab(); // Back
    await user.tab(); // Help To Translate
    // Nothing has been chosen yet, so the default item is the checked one and takes the group's
    // single Tab stop.
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Default Language');
    await user.tab();
    expect(items()).not.toContain(document.activeElement);
  });

  it.each([
    { keys: '{ArrowDown}', focused: 'Simplified Chinese(简体中文)', value: 'zh_CN' },
    { keys: '{ArrowRight}{ArrowRight}', focused: 'English', value: 'en' },
    // from the first item up to the last
    { keys: '{ArrowUp}', focused: 'Spanish(Español)', value: 'es' },
    { keys: '{ArrowLeft}', focused: 'Spanish(Español)', value: 'es' },
  ])('$keys moves to $focused without choosing it; Enter chooses it, as a tap does', async ({ keys, focused, value }) => {
    const user = userEvent.setup();
    await showList();
    // Starts at index 0 of five items. ArrowUp gives (0 - 1 + 5) % 5 = 4, the Spanish item, and
    // two steps right give index 2, English.
    items()[0]?.focus();
    s.control.clearCalls();
    await user.keyboard(keys);
    expect(document.activeElement?.textContent).toBe(focused);
    // Gives a choice wrongly made by the arrows time to show up before its absence is asserted.
    await settle();
    expect(chosen()).toEqual([]);
    expect(checked()).toEqual(['Default Language']);
    await user.keyboard('{Enter}');
    // The check mark follows what the SDK reports, not the key press, so the test waits for the
    // call and then settles before it looks at the mark.
    await s.until(() => chosen().at(-1) === value, `select-language ${value}`);
    await settle();
    expect(checked()).toEqual([focused]);
    // the chosen item is now the list's one Tab stop
    expect(items().filter((item) => item.tabIndex === 0).map((item) => item.textContent)).toEqual([focused]);
  });
});

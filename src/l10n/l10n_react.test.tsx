/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n_react';
import type { LocaleInput } from './locale';

/**
 * Renders one translated text, so the label alone tells which language the nearest scope supplies.
 */
function CancelLabel() {
  const t = useAppLocalizations();
  return <span data-testid="label">{t.actionCancel}</span>;
}

const label = () => screen.getByTestId('label').textContent;

describe('AppLocalizationsProvider and useAppLocalizations', () => {
  // The label is read right after render with no wait, so these cases need the language loaded
  // beforehand; a missing one would show English in the first frame.
  it.each<[string, LocaleInput, string]>([
    ['Russian', 'ru_RU', 'Отмена'],
    ['Chinese of Taiwan', { languageCode: 'zh', countryCode: 'TW' }, '取消'],
    ['Spanish', 'es', 'Cancelar'],
    ['French, which has no texts', 'fr', 'Cancel'],
    ['Portuguese of Brazil, which has no texts', { languageCode: 'pt', countryCode: 'BR' }, 'Cancel'],
  ])('%s', (_name, locale, expected) => {
    render(
      <AppLocalizationsProvider locale={locale}>
        <CancelLabel />
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe(expected);
  });

  it('reads English without a provider', () => {
    render(<CancelLabel />);
    expect(label()).toBe('Cancel');
  });

  it('follows a change of locale, and the nearest provider wins', () => {
    const { rerender } = render(
      <AppLocalizationsProvider locale="en">
        <CancelLabel />
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe('Cancel');
    // The inner locale is cut at its first separator, "zh_Hant_HK" to "zh", and its scope hides
    // the outer English one.
    rerender(
      <AppLocalizationsProvider locale="en">
        <AppLocalizationsProvider locale="zh_Hant_HK">
          <CancelLabel />
        </AppLocalizationsProvider>
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe('取消');
  });
});

// The provider as the app starts: English loaded, the other languages fetched on demand.
describe('AppLocalizationsProvider with languages fetched on demand', () => {
  afterEach(() => {
    vi.resetModules();
  });

  // Both imports follow one reset, so the lookup asked here is the instance the provider uses.
  // Label has to call the hook of the fresh module: the one imported at the top reads another
  // context object and would miss this provider.
  async function fresh() {
    vi.resetModules();
    const react = await import('./l10n_react');
    const lookup = await import('./app_localizations_lookup');
    function Label() {
      return <span data-testid="label">{react.useAppLocalizations().actionCancel}</span>;
    }
    const view = (locale: LocaleInput) => (
      <react.AppLocalizationsProvider locale={locale}>
        <Label />
      </react.AppLocalizationsProvider>
    );
    return { view, lookup };
  }

  it('shows English on a first mount until the language has arrived', async () => {
    const { view, lookup } = await fresh();
    render(view('ru_RU'));
    expect(label()).toBe('Cancel');
    expect(await screen.findByText('Отмена')).toBeTruthy();
    expect(lookup.isAppLocalizationsLoaded('ru')).toBe(true);
  });

  it('keeps the previous language on a change until the new one has arrived, never a screen without texts', async () => {
    const { view } = await fresh();
    const { rerender } = render(view('zh_CN'));
    await screen.findByText('取消');
    rerender(view('es'));
    // Read before the Spanish fetch can end: the provider has no ready scope for "es" yet and
    // keeps the one it showed.
    expect(label()).toBe('取消');
    await screen.findByText('Cancelar');
    rerender(view('zh_TW'));
    expect(label()).toBe('取消'); // loaded before: at once
    rerender(view('fr'));
    expect(label()).toBe('Cancel'); // no texts: English at once
  });

  it('a change back before the fetch ends keeps the language asked for last', async () => {
    const { view, lookup } = await fresh();
    const { rerender } = render(view('en'));
    rerender(view('ru'));
    rerender(view('en'));
    expect(label()).toBe('Cancel');
    // Going back to English does not cancel the fetch. Its end renders the provider again, hence
    // act, but the language shown already equals the one asked for, so Russian is not applied.
    await act(() => vi.waitFor(() => expect(lookup.isAppLocalizationsLoaded('ru')).toBe(true)));
    expect(label()).toBe('Cancel');
  });
});

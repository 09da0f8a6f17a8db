/** @vitest-environment jsdom */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n_react';
import type { LocaleInput } from './locale';

function CancelLabel() {
  const t = useAppLocalizations();
  return <span data-testid="label">{t.actionCancel}</span>;
}

const label = () => screen.getByTestId('label').textContent;

describe('AppLocalizationsProvider and useAppLocalizations', () => {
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

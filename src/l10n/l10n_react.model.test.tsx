/** @vitest-environment jsdom */
/**
 * The localisation scope under random sequences of language changes and of the texts of
 * a language arriving late or failing, from fresh modules so every language but English
 * has to be fetched. Checked after every step: the screens show the language asked for
 * last as soon as its texts are there and until then the one they showed before (English
 * for a language without texts), never a third; a language asked for is being fetched
 * while it is missing; and what the user typed below the scope stays.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocaleInput } from './locale';

type Fetched = 'es' | 'ru' | 'zh';
const fetched: readonly Fetched[] = ['es', 'ru', 'zh'];

/** The fetches of each language's texts not yet answered, oldest first. */
const pending: Record<Fetched, { resolve: () => void; reject: (error: Error) => void }[]> = { es: [], ru: [], zh: [] };

function gate<M>(language: Fetched, actual: () => Promise<M>): () => Promise<M> {
  return () =>
    new Promise<void>((resolve, reject) => pending[language].push({ resolve, reject })).then(actual);
}

async function fresh() {
  for (const language of fetched) vi.doUnmock(`./app_localizations_${language}`);
  vi.resetModules();
  for (const language of fetched) pending[language].length = 0;
  vi.doMock('./app_localizations_es', gate('es', () => vi.importActual('./app_localizations_es')));
  vi.doMock('./app_localizations_ru', gate('ru', () => vi.importActual('./app_localizations_ru')));
  vi.doMock('./app_localizations_zh', gate('zh', () => vi.importActual('./app_localizations_zh')));
  (await import('../sdk/log')).setLogSink(() => {});
  return { react: await import('./l10n_react'), lookup: await import('./app_localizations_lookup') };
}

afterEach(() => {
  cleanup();
  vi.doUnmock('./app_localizations_es');
  vi.doUnmock('./app_localizations_ru');
  vi.doUnmock('./app_localizations_zh');
  vi.resetModules();
});

const cancelText: Record<'en' | Fetched, string> = { en: 'Cancel', es: 'Cancelar', ru: 'Отмена', zh: '取消' };
const locales = ['en', 'es', 'ru', 'zh_CN', 'zh_TW', 'fr', 'ru_RU'] as const;
const languageOf = (locale: string): 'en' | Fetched => {
  const code = codeOf(locale) as string;
  return (fetched as readonly string[]).includes(code) ? (code as Fetched) : 'en';
};

const codeOf = (locale: string) => locale.split('_')[0];

type Op = { k: 'choose'; locale: (typeof locales)[number] } | { k: 'arrive'; language: Fetched; ok: boolean } | { k: 'type'; text: string };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('choose' as const), locale: fc.constantFrom(...locales) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('arrive' as const), language: fc.constantFrom(...fetched), ok: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('type' as const), text: fc.string({ maxLength: 4 }) }) },
);

const tick = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
});

async function run(first: (typeof locales)[number], ops: readonly Op[]) {
  const { react, lookup } = await fresh();
  function Screen() {
    return (
      <>
        <span data-testid="label">{react.useAppLocalizations().actionCancel}</span>
        <input aria-label="typed" />
      </>
    );
  }
  const view = (locale: LocaleInput) => (
    <react.AppLocalizationsProvider locale={locale}>
      <Screen />
    </react.AppLocalizationsProvider>
  );
  const { rerender } = render(view(first));
  await tick();
  const loaded = new Set<string>(['en']);
  let chosen: string = first;
  let shown: 'en' | Fetched = 'en';
  let typed = '';
  for (const step of ops) {
    const before = chosen;
    switch (step.k) {
      case 'choose':
        rerender(view(step.locale));
        chosen = step.locale;
        if (loaded.has(languageOf(chosen))) shown = languageOf(chosen);
        break;
      case 'arrive': {
        const fetch = pending[step.language].shift();
        if (!fetch) break;
        if (step.ok) fetch.resolve();
        else fetch.reject(new Error('offline'));
        await tick();
        if (step.ok) {
          // the module arrives in its own time after its fetch
          await act(() => vi.waitFor(() => expect(lookup.isAppLocalizationsLoaded(step.language)).toBe(true)));
          loaded.add(step.language);
          if (languageOf(chosen) === step.language) shown = step.language;
        }
        break;
      }
      case 'type':
        typed += step.text;
        fireEvent.change(screen.getByLabelText('typed'), { target: { value: typed } });
        break;
    }
    await tick();
    expect(screen.getByTestId('label').textContent).toBe(cancelText[shown]);
    expect((screen.getByLabelText('typed') as HTMLInputElement).value).toBe(typed);
    // a change to a missing language fetches it (a failed fetch is tried again on the next change to it)
    const wanted = languageOf(chosen);
    const changed = codeOf(chosen) !== codeOf(before);
    if (wanted !== 'en' && !loaded.has(wanted) && changed) await vi.waitFor(() => expect(pending[wanted].length).toBeGreaterThan(0));
    // nothing arrives without its fetch answered
    for (const language of fetched) expect(lookup.isAppLocalizationsLoaded(language)).toBe(loaded.has(language));
  }
}

describe('the localisation scope under any order of language changes and late or failing texts', () => {
  it('shows the language asked for last once its texts are there, the one before until then, and keeps what was typed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...locales), fc.array(op, { maxLength: 12 }), async (first, ops) => {
        try {
          await run(first, ops);
        } finally {
          cleanup();
        }
      }),
      { numRuns: 25 },
    );
  }, 20_000);
});

/** @vitest-environment jsdom */
/**
 * The language list under random sequences of choices in quick succession, with the
 * runtime's answers to them coming late, and the page closing meanwhile. Checked after
 * every step: the check mark is on the item of the language the SDK reports as chosen
 * (the default item when none); once every answer is in, the chosen language is the one
 * tapped last and the language in effect is that language's (the device's for the default
 * item); nothing fails unseen once the page is gone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from '../../../sdk/channel';
import { AppLocalizationsProvider } from '../../../l10n/l10n_react';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSLanguage } from '../../../sdk/ds/ds_language';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { LocalDef } from '../../utils/languages';
import { LanguageListPage } from './language_list_page';

const logs = captureLog();

/** The items' values in the order shown: the default item first. */
const values: readonly (string | undefined)[] = [undefined, ...LocalDef.languages.map((def) => def.localeName)];
const effectOf = (value: string) => value; // the four names are their own effective language

type Op = { k: 'tap'; item: number } | { k: 'answer' } | { k: 'close' };
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ k: fc.constant('tap' as const), item: fc.nat(values.length - 1) }) },
  { weight: 3, arbitrary: fc.constant({ k: 'answer' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'close' as const }) },
);

const isChoice = (method: string, argument: unknown) =>
  method === 'sdk-set-arg' && (argument as { name?: unknown } | null)?.name === 'select-language';

/** The runtime takes each choice at once; its answer waits until the test lets it through, in order. */
function holdingAnswers(held: (() => void)[]) {
  return (transport: NativeTransport): NativeTransport => ({
    listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    invokeMethod: (channel, method, argument) => {
      const reply = transport.invokeMethod(channel, method, argument);
      if (!isChoice(method, argument)) return reply;
      return new Promise((resolve, reject) => held.push(() => void reply.then(resolve, reject)));
    },
  });
}

let s: StartedSdk | undefined;
afterEach(() => {
  cleanup();
  s?.dispose();
  s = undefined;
});

async function run(ops: readonly Op[]): Promise<void> {
  const held: (() => void)[] = [];
  s = await startSdk({ wrap: holdingAnswers(held) });
  const sdk = s.sdk;
  const deviceEffect = sdk.effectLanguage;
  expect(sdk.selectLanguage).toBeUndefined();
  const view = render(
    <AppLocalizationsProvider locale="en">
      <RouterContext.Provider value={new AppRouterDelegate()}>
        <StoreProvider type={DSLanguage}>
          <LanguageListPage />
        </StoreProvider>
      </RouterContext.Provider>
    </AppLocalizationsProvider>,
  );
  await settle();
  let open = true;
  let last: string | undefined | null = null;
  const items = () => within(screen.getByRole('radiogroup')).getAllByRole('radio');

  for (const step of ops) {
    switch (step.k) {
      case 'tap':
        if (!open) break;
        fireEvent.click(items()[step.item] as HTMLElement);
        last = values[step.item];
        break;
      case 'answer':
        act(() => held.shift()?.());
        break;
      case 'close':
        if (open) view.unmount();
        open = false;
        break;
    }
    await settle();
    if (open) {
      const marked = items().map((item) => item.getAttribute('aria-checked') === 'true');
      expect(marked).toEqual(values.map((value) => value === sdk.selectLanguage));
    }
  }
  while (held.length > 0) {
    act(() => held.shift()?.());
    await settle();
  }
  if (last !== null) {
    expect(sdk.selectLanguage).toBe(last);
    expect(sdk.effectLanguage).toBe(last === undefined ? deviceEffect : effectOf(last));
  }
  expect(logs.filter((line) => /setSelectLanguage|updateEffectLanguage/.test(line))).toEqual([]);
}

describe('the language list under quick choices with late answers and the page closing', () => {
  it('marks the language the SDK reports, and ends with the one tapped last in effect', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), async (ops) => {
        try {
          await run(ops);
        } finally {
          cleanup();
          s?.dispose();
          s = undefined;
        }
      }),
      { numRuns: 25 },
    );
  }, 20_000);
});

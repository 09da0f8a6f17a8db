/**
 * SDK arguments, language choices and environment switches in any order: native reports
 * ("sdk-arg-updated", "sdk-env-updated") interleaved with language requests whose replies
 * come late, fail, or come out of order, and device-locale changes. The mirrors always hold
 * the last value the native side reported, every report reaches the monitors once, and the
 * effective language sent follows each answered choice.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from './channel';
import { DSLanguage } from './ds/ds_language';
import { Env } from './env';
import { EventType } from './event';
import { buildLocale, effectLanguageOf } from './locale';
import { Sdk, _instance, _setInstance } from './sdk';
import { captureLog } from '../testing/log_capture';
import { startReply } from '../testing/start_reply';
import { eventMessage } from '../testing/wire_fixtures';

// The returned lines are not kept, because the tests here compare mirrors, events and sent
// requests, not log text.
captureLog();

// `Sdk.initialize` reuses an installed instance and then ignores the transport it is given, so an
// instance left behind would tie the next test to an old transport.
afterEach(() => {
  if (_instance !== undefined) _setInstance(undefined);
});

/**
 * Both ends of one open "select-language" request, kept so that a later step can settle it in
 * whatever order the run picks.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * "not-an-arg" stands for a name the SDK has no mirror for; a report carrying it is still
 * announced.
 */
const argNames = ['env-selected', 'effect-language', 'select-language', 'not-an-arg'] as const;
/**
 * A null clears the mirror, so undefined is expected afterwards. For "env-selected", each text
 * other than "0" counts as true, "en" included.
 */
const argValues = ['0', '1', 'en', 'es_ES', 'zh_Hans_CN', null] as const;
const envNames = ['prod', 'test', 'gone', null] as const;
/**
 * "a_b_c_d" cannot be read as a locale, so choosing it makes the effective language null; choosing
 * null means following the device locale.
 */
const languages = ['en', 'es_ES', 'ru', 'zh_Hans_CN', 'a_b_c_d', null] as const;
const locales = ['en_US', 'iw_IL', 'zh_Hans_CN', null] as const;

/**
 * In an "answer" step, `which` is reduced to the number of open choices when the step runs, so a
 * generated step never depends on the ones before it.
 */
type Step =
  | { readonly do: 'args'; readonly args: readonly (readonly [string, string | number | null])[] }
  | { readonly do: 'env'; readonly name: string | null }
  | { readonly do: 'choose'; readonly language: string | null }
  | { readonly do: 'answer'; readonly which: number; readonly how: 'true' | 'false' | 'fail' }
  | { readonly do: 'device'; readonly locale: string | null };

/**
 * About one entry in six carries the number 7, which is not a text: the SDK has to skip that entry
 * and still apply the rest of the report.
 */
const entry = fc.tuple(fc.constantFrom(...argNames), fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...argValues) }, { weight: 1, arbitrary: fc.constant(7) }));
/**
 * Names are unique within one report because `Object.fromEntries` keeps only the last of two equal
 * keys, while the model walks through the whole list.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ do: fc.constant('args' as const), args: fc.uniqueArray(entry, { maxLength: 4, selector: ([name]) => name }) }),
  fc.record({ do: fc.constant('env' as const), name: fc.constantFrom(...envNames) }),
  fc.record({ do: fc.constant('choose' as const), language: fc.constantFrom(...languages) }),
  fc.record({ do: fc.constant('answer' as const), which: fc.nat(3), how: fc.constantFrom('true' as const, 'false' as const, 'fail' as const) }),
  fc.record({ do: fc.constant('device' as const), locale: fc.constantFrom(...locales) }),
);

/**
 * A zero timeout fires only after the queued promise callbacks have run, so requests and failure
 * handling set off by a step are finished before anything is compared.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SDK arguments and environments in any order', () => {
  it('mirror the last report, announce each report once, and send the effective language of each answered choice', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        const effectSent: (string | null)[] = [];
        const choices: Pending[] = [];
        let push: (message: unknown) => void = () => {};
        const transport: NativeTransport = {
          invokeMethod: (_channel, method, argument) => {
            const { name, value } = (argument ?? {}) as { name?: string; value?: string | null };
            if (method === 'sdk-set-arg' && name === 'effect-language') {
              // The value is recorded before the refusal. Since each of these requests fails, the
              // run also shows that no mirror depends on its success and that the failure does not
              // disturb later steps.
              effectSent.push(value ?? null);
              return Promise.reject(new Error('nobody answers'));
            }
            if (method === 'sdk-set-arg' && name === 'select-language') {
              // Left open on purpose: only an "answer" step settles it, so several choices can
              // wait at once and be answered out of order.
              return new Promise((resolve, reject) => choices.push({ resolve, reject }));
            }
            return Promise.resolve(true);
          },
          listen: (_channel, onMessage) => {
            // The `Sdk` constructor starts listening, so `push` leads into the SDK as soon as `new
            // Sdk` returns; until then it does nothing.
            push = onMessage;
            return () => {};
          },
        };
        const sdk = new Sdk({ transport, prefix: 'args' });
        // The constructor does not install the instance, and `DSLanguage` below is given no SDK,
        // so this has to come before it is built.
        _setInstance(sdk);
        // No "sdk-initialize" request is made in this test, so the environments that reports can
        // name are put in by hand.
        sdk.envs.push(new Env(sdk, { name: 'prod', args: {} }), new Env(sdk, { name: 'test', args: {} }));
        const language = new DSLanguage();
        let notified = 0;
        language.addListener(() => notified++);
        const seen: EventType[] = [];
        const monitor = sdk.createMonitor((event) => seen.push(event.type));
        // A new monitor follows no kind yet; without these two subscriptions `seen` would stay
        // empty.
        monitor.subscribe(EventType.SdkArgsUpdated);
        monitor.subscribe(EventType.SdkEnvUpdated);

        // the model
        const mirror: Record<string, string | undefined> = {};
        let activeEnv: string | undefined;
        let systemLocale: string | undefined;
        const expectedSeen: EventType[] = [];
        const expectedEffect: (string | null)[] = [];
        // Open choices with the language each one asked for. `choices` keeps growing, while an
        // entry leaves this list once it is answered.
        const pendingChoices: { language: string | null; pending: Pending }[] = [];
        // The model's effective language, with null where none can be derived: "iw_IL" gives
        // "he_IL", "zh_Hans_CN" gives "zh_CN", and "a_b_c_d" gives null.
        const effectOf = (language: string | undefined) => effectLanguageOf(language === undefined ? undefined : buildLocale(language)) ?? null;

        for (const s of steps) {
          switch (s.do) {
            case 'args':
              push(eventMessage('sdk-arg-updated', { args: Object.fromEntries(s.args) }));
              for (const [name, value] of s.args) {
                // Skipped entries leave the earlier value standing: "effect-language" 7 after "en"
                // still expects "en".
                if (name === 'not-an-arg' || typeof value === 'number') continue;
                mirror[name] = value ?? undefined;
              }
              // Expected even for an empty report or one with nothing usable in it, because a
              // report from the native side is passed on whether or not it changes a mirror.
              expectedSeen.push(EventType.SdkArgsUpdated);
              break;
            case 'env':
              push(eventMessage('sdk-env-updated', { name: s.name }));
              // "gone" and null both end with no active environment, even if one was active
              // before; the event is expected all the same.
              activeEnv = s.name === 'prod' || s.name === 'test' ? s.name : undefined;
              expectedSeen.push(EventType.SdkEnvUpdated);
              break;
            case 'choose':
              // Not awaited, since the reply comes only with a later "answer" step and waiting
              // here would hang the run. The settle after it lets the request reach the transport,
              // so the last entry of `choices` belongs to this choice.
              language.setSelectLanguage(s.language ?? undefined);
              await settle();
              pendingChoices.push({ language: s.language, pending: choices[choices.length - 1] as Pending });
              break;
            case 'answer': {
              // With two open choices, `which` 3 takes index 1. The `Math.max` avoids a remainder
              // by zero when none is open; the splice then removes nothing and the step is
              // skipped.
              const [choice] = pendingChoices.splice(s.which % Math.max(pendingChoices.length, 1), 1);
              if (choice === undefined) break;
              // A failed choice sends no effective language, so nothing is added to the expected
              // list.
              if (s.how === 'fail') choice.pending.reject(new Error('channel gone'));
              else {
                choice.pending.resolve(s.how === 'true');
                // A reply of false is followed by the effective language just as true is. A null
                // choice uses the device locale known at the time of the answer, not the one known
                // when the choice was made.
                expectedEffect.push(choice.language === null ? effectOf(systemLocale) : effectOf(choice.language));
              }
              break;
            }
            case 'device':
              sdk.setSystemLocal(s.locale === null ? undefined : buildLocale(s.locale));
              systemLocale = s.locale ?? undefined;
              // Only a choice the native side has reported back silences a device-locale change.
              // One that is still open, or answered but not yet reported, does not count.
              if (mirror['select-language'] === undefined) expectedEffect.push(effectOf(systemLocale));
              break;
          }
          await settle();

          expect(sdk.envSelected).toBe(mirror['env-selected'] === undefined ? undefined : mirror['env-selected'] !== '0');
          expect(sdk.effectLanguage).toBe(mirror['effect-language']);
          expect(sdk.selectLanguage).toBe(mirror['select-language']);
          expect(language.selectLanguage).toBe(mirror['select-language']);
          expect(sdk.activeEnv?.name).toBe(activeEnv);
          expect(seen).toEqual(expectedSeen);
          expect(notified).toBe(expectedSeen.filter((type) => type === EventType.SdkArgsUpdated).length);
          // Compares the whole history, so a request that is missing, repeated or out of order
          // fails at the step that caused it.
          expect(effectSent).toEqual(expectedEffect);
        }
        language.dispose();
        monitor.dispose();
        // Zero shows that neither disposal left a monitor registered with the dispatcher.
        expect(sdk.dispatcher.monitorCount()).toBe(0);
      }),
      { numRuns: 120 },
    );
  }, 20000);
});

describe('start-up with reports arriving before its reply', () => {
  type Before = { readonly do: 'args'; readonly args: readonly (readonly [string, string | number | null])[] } | { readonly do: 'env'; readonly name: string | null };
  const before: fc.Arbitrary<Before> = fc.oneof(
    fc.record({ do: fc.constant('args' as const), args: fc.uniqueArray(entry, { maxLength: 3, selector: ([name]) => name }) }),
    fc.record({ do: fc.constant('env' as const), name: fc.constantFrom('dev', 'prod', 'gone', null) }),
  );
  // Only known names and texts or null here, so each entry of the reply can be applied and the
  // expected changes follow from comparing values alone.
  const replyArgs = fc.uniqueArray(fc.tuple(fc.constantFrom('env-selected', 'effect-language', 'select-language'), fc.constantFrom(...argValues)), {
    maxLength: 3,
    selector: ([name]) => name,
  });

  it('ends with the reply applied over them, announcing only what the reply changed', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(before, { maxLength: 6 }),
        fc.option(fc.constantFrom('dev', 'prod', 'gone'), { nil: undefined }),
        replyArgs,
        fc.array(before, { maxLength: 4 }),
        async (early, active, args, late) => {
          // `afterEach` runs once after all 120 runs, so each run has to clear the instance
          // itself; otherwise `initialize` would go on with the previous run's SDK and transport.
          _setInstance(undefined);
          let answer: (reply: unknown) => void = () => {};
          let push: (message: unknown) => void = () => {};
          const transport: NativeTransport = {
            // The start request stays open until `answer` is called, which leaves room for reports
            // to arrive before the reply.
            invokeMethod: (_channel, method) =>
              method === 'sdk-initialize' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(true),
            listen: (_channel, onMessage) => {
              push = onMessage;
              return () => {};
            },
          };
          // Not awaited yet: `initialize` installs the instance before its first await, so the
          // next line can already read it while the request is open.
          const started = Sdk.initialize({}, { transport, prefix: 'start' });
          const sdk = _instance as Sdk;
          const seen: string[] = [];
          // The data is part of the text, so payloads are compared too. `JSON.stringify` drops
          // undefined members, so a switch to no environment reads as `{}`.
          const monitor = sdk.createMonitor((event) => seen.push(`${event.type} ${JSON.stringify(event.data)}`));
          monitor.subscribe(EventType.SdkArgsUpdated);
          monitor.subscribe(EventType.SdkEnvUpdated);

          const mirror: Record<string, string | undefined> = {};
          const expectedSeen: string[] = [];
          // Pushes one report and moves the model along with it. `envs` lists the names that exist
          // at that moment, which decides whether a switch finds its target.
          const apply = (b: Before, envs: readonly string[]) => {
            if (b.do === 'args') {
              push(eventMessage('sdk-arg-updated', { args: Object.fromEntries(b.args) }));
              for (const [name, value] of b.args) {
                if (name === 'not-an-arg' || typeof value === 'number') continue;
                mirror[name] = value ?? undefined;
              }
              // A native report is announced as it came, with unknown names and numbers included,
              // unlike the reply, which is announced by its changes only.
              expectedSeen.push(`${EventType.SdkArgsUpdated} ${JSON.stringify({ args: Object.fromEntries(b.args) })}`);
            } else {
              push(eventMessage('sdk-env-updated', { name: b.name }));
              expectedSeen.push(`${EventType.SdkEnvUpdated} ${JSON.stringify({ name: b.name ?? undefined })}`);
              activeEnv = b.name !== null && envs.includes(b.name) ? b.name : undefined;
            }
          };
          // Assigned inside `apply` above, which works because `apply` is first called after this
          // declaration has run.
          let activeEnv: string | undefined;
          // before the reply no environment exists, so no switch can name one
          for (const b of early) apply(b, []);
          expect(sdk.activeEnv).toBeUndefined();

          const reply = { ...startReply(), 'env-active': active, args: Object.fromEntries(args) };
          // Removes the key altogether, so that the reply lacks it instead of holding it with the
          // value undefined.
          if (active === undefined) delete (reply as Record<string, unknown>)['env-active'];
          // Nothing is awaited between `initialize` and this call, so the request must have gone
          // out synchronously; otherwise the reply would reach the empty placeholder and `started`
          // would never settle.
          answer(reply);
          await started;
          const envs = sdk.envs.map((env) => env.name as string);
          const nowActive = active !== undefined && envs.includes(active) ? active : undefined;
          // The early reports left no environment active, so this event is expected exactly when
          // the reply names an existing one. It comes before the event for the arguments.
          if (nowActive !== activeEnv) expectedSeen.push(`${EventType.SdkEnvUpdated} ${JSON.stringify({ name: nowActive })}`);
          activeEnv = nowActive;
          const changes: Record<string, string | null> = {};
          for (const [name, value] of args) {
            // "env-selected" changes only when its boolean does
            const as = (text: string | undefined) => (name === 'env-selected' && text !== undefined ? String(text !== '0') : text);
            // With "env-selected" at "1", a reply of "en" changes nothing, as both mean true,
            // while "0" does. A null over an unset mirror is no change either; over a set one it
            // is announced as null.
            if (as(value ?? undefined) !== as(mirror[name])) changes[name] = value;
            mirror[name] = value ?? undefined;
          }
          if (Object.keys(changes).length > 0) expectedSeen.push(`${EventType.SdkArgsUpdated} ${JSON.stringify({ args: changes })}`);
          // The environments exist now, so the same kind of switch that found nothing before the
          // reply can take effect.
          for (const b of late) apply(b, envs);

          expect(seen).toEqual(expectedSeen);
          expect(sdk.activeEnv?.name).toBe(activeEnv);
          expect(sdk.envSelected).toBe(mirror['env-selected'] === undefined ? undefined : mirror['env-selected'] !== '0');
          expect(sdk.effectLanguage).toBe(mirror['effect-language']);
          expect(sdk.selectLanguage).toBe(mirror['select-language']);
          monitor.dispose();
        },
      ),
      { numRuns: 120 },
    );
  }, 20000);
});

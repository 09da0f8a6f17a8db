/**
 * The environments against a model of their records, driven by random sequences of the
 * native side's environment events for several environments (and for none of them):
 * argument updates with addresses, advertisement configurations, upgrade offers given,
 * dropped or left out, and values that are not text; product lists; and switches of the
 * active environment. Each environment takes only its own events, a bad value loses only
 * itself, and the active environment is the one last reported.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from './env';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage, productMap } from '../testing/wire_fixtures';

captureLog();
const names = ['dev', 'test'];

type Value = string | null | readonly string[];
type ArgsEvent = { kind: 'args'; name: string; args: Record<string, Value> };
type Op =
  | ArgsEvent
  | { kind: 'products'; wire: 'env-product-info-updated' | 'env-product-price-updated'; name: string; count: number }
  | { kind: 'active'; name: string };

const nameArb = fc.constantFrom(...names, 'other');
const valueArb: fc.Arbitrary<Value> = fc.oneof({ weight: 4, arbitrary: fc.constantFrom('a', 'b', 'c') }, fc.constant(null), fc.constant(['bad']));
const argsArb = fc.dictionary(fc.constantFrom('app-api', 'res-url', 'ad-config', 'upgrade-version', 'upgrade-policy', 'unknown'), valueArb, { maxKeys: 4 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('args' as const), name: nameArb, args: argsArb }) },
  fc.record({ kind: fc.constant('products' as const), wire: fc.constantFrom('env-product-info-updated' as const, 'env-product-price-updated' as const), name: nameArb, count: fc.nat(2) }),
  fc.record({ kind: fc.constant('active' as const), name: fc.constantFrom(...names, 'gone') }),
);

interface EnvModel {
  appApi: string | undefined;
  resourceUrl: string | undefined;
  upgrade: string | undefined;
  products: number;
}

/** What an arguments event does to its environment: the upgrade as one step, then each argument on its own. */
function applyArgs(model: EnvModel, args: Record<string, Value>): void {
  if ('upgrade-version' in args) {
    const version = args['upgrade-version'];
    // a version that is not text fails only the upgrade step
    if (version === null) model.upgrade = undefined;
    else if (typeof version === 'string' && !Array.isArray(args['upgrade-policy'])) model.upgrade = version;
  }
  for (const [key, value] of Object.entries(args)) {
    if (value !== null && typeof value !== 'string') continue;
    const text = value ?? undefined;
    if (key === 'app-api') model.appApi = text;
    if (key === 'res-url') model.resourceUrl = text;
  }
}

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

describe('Env model', () => {
  it('each environment follows its own events, and the active one is the last reported', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 20 }), async (ops) => {
        h.dispose();
        h = createSdkHarness();
        const envs = names.map((name) => new Env(h.sdk, { name, state: 'zirl-sdk-env-idle', args: {}, 'product-infos': [] }));
        h.sdk.envs = envs;
        h.sdk._setActiveEnv('dev', false);
        const models = new Map(names.map((name) => [name, { appApi: undefined, resourceUrl: undefined, upgrade: undefined, products: 0 } as EnvModel]));
        let active: string | undefined = 'dev';
        for (const op of ops) {
          if (op.kind === 'args') {
            h.control.push(eventMessage('env-arg-updated', { name: op.name, args: op.args }));
            const model = models.get(op.name);
            if (model) applyArgs(model, op.args);
          } else if (op.kind === 'products') {
            const list = Array.from({ length: op.count }, () => productMap);
            h.control.push(eventMessage(op.wire, op.wire === 'env-product-info-updated' ? { name: op.name, 'product-infos': list } : { name: op.name, backend: 'web', 'product-infos': list }));
            const model = models.get(op.name);
            if (model) model.products = op.count;
          } else {
            h.control.pushEvent('sdk-env-updated', { name: op.name });
            active = names.includes(op.name) ? op.name : undefined;
          }
          await h.idle();
          for (const env of envs) {
            const model = models.get(env.name ?? '');
            expect({ appApi: env.appApi, resourceUrl: env.resourceUrl, upgrade: env.upgradeInfo?.upgradeVersion, products: env.productInfos.length }, JSON.stringify(op)).toEqual(model);
          }
          expect(h.sdk.activeEnv?.name).toBe(active);
          expect(h.sdk.envs).toEqual(envs);
        }
      }),
      { numRuns: 100 },
    );
  });
});

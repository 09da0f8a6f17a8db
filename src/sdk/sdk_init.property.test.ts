/*
 * Applies damaged start-up replies to a harness SDK and checks that its mirrors still hold
 * together. The generator starts from a good reply and overwrites whole sections, keys inside
 * sections and keys of environment entries with arbitrary values. The property then applies the
 * result once or twice and checks the environments, the active one and the text lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Env } from './env';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness } from '../testing/sdk_harness';
import { startReply } from '../testing/start_reply';

captureLog();

const garbage = fc.oneof(fc.anything({ maxDepth: 4 }), fc.jsonValue({ maxDepth: 4 }));
const sections = Object.keys(startReply());

/** A good reply with some sections, or some keys one level inside them, replaced by anything. */
const reply = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...sections), garbage, { maxKeys: 4 }),
    fc.array(fc.tuple(fc.constantFrom('network', 'engine', 'user', 'args'), fc.string({ maxLength: 12 }), garbage), { maxLength: 4 }),
    fc.array(fc.tuple(fc.nat(3), fc.constantFrom('name', 'state', 'args', 'product-infos'), garbage), { maxLength: 4 }),
  )
  .map(([top, inner, envItems]) => {
    const value: Record<string, unknown> = startReply();
    for (const [section, key, item] of inner) {
      const target = value[section];
      if (typeof target === 'object' && target !== null) (target as Record<string, unknown>)[key] = item;
    }
    const envs = value.envs as Record<string, unknown>[];
    for (const [index, key, item] of envItems) {
      // The index runs from 0 to 3 and wraps by the list's length: with two environments, 3 edits
      // the second.
      const entry = envs[index % envs.length];
      if (entry) entry[key] = item;
    }
    // Whole-section replacements are spread last, so a replaced "envs" discards the edits made to
    // its entries above.
    return { ...value, ...top };
  });

describe('start-up reply of any shape', () => {
  it('is applied without a throw past its steps, and leaves the mirrors well formed', () => {
    fc.assert(
      fc.property(reply, fc.boolean(), (value, twice) => {
        const h = createSdkHarness();
        try {
          h.sdk._syncData(value);
          if (twice) h.sdk._syncData(value);
          // Environments without a name are left out, since the sync never matches them to a known
          // one and several may coexist.
          const names = h.sdk.envs.map((env) => env.name).filter((name) => name !== undefined);
          expect(new Set(names).size).toBe(names.length);
          expect(h.sdk.envs.every((env) => env instanceof Env)).toBe(true);
          expect(h.sdk.activeEnv === undefined || h.sdk.envs.includes(h.sdk.activeEnv)).toBe(true);
          for (const list of [h.sdk.adPlaces, h.sdk.paymentBackends, h.sdk.externalUsers]) {
            expect(list.every((item) => typeof item === 'string')).toBe(true);
          }
        } finally {
          h.dispose();
        }
      }),
      { numRuns: 300 },
    );
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ad, AdState, AdViewType } from '../ad';
import { ErrorSource, LocalError, SdkError } from '../error';
import { NetworkIpStack } from '../network';
import { goodPayloads } from '../testing/wire_fixtures';
import { DSAdSchedule } from './ds_ad_schedule';
import { DSEngineClient } from './ds_engine_client';
import { DSLanguage } from './ds_language';
import { DSNetwork } from './ds_network';
import type { DSNotifier } from './ds_notifier';
import { DSProducts } from './ds_products';
import { DSVersion } from './ds_version';
import { startSdk, type StartedSdk } from './testing/started_sdk';

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

describe('event-following stores', () => {
  it.each<[string, () => DSNotifier, string[]]>([
    ['DSEngineClient', () => new DSEngineClient(), ['engine-client-state-updated']],
    ['DSNetwork', () => new DSNetwork(), ['network-ip-stack-updated', 'network-media-updated']],
    ['DSLanguage', () => new DSLanguage(), ['sdk-arg-updated']],
    ['DSVersion', () => new DSVersion(), ['env-arg-updated']],
    ['DSAdSchedule', () => new DSAdSchedule(), ['sdk-ads-cfg-updated']],
    ['DSProducts', () => new DSProducts(), ['env-product-info-updated', 'env-product-price-updated']],
  ])('%s notifies once for each event of its kinds and for no other', async (_name, create, followed) => {
    const store = create();
    const notified: string[] = [];
    let current = '';
    store.addListener(() => notified.push(current));
    for (const wire of Object.keys(goodPayloads)) {
      current = wire;
      await s.event(wire, goodPayloads[wire]);
    }
    expect(notified).toEqual(followed);
    store.dispose();
  });
});

describe('DSNetwork', () => {
  it.each([
    ['ip-stack-none', NetworkIpStack.None, false],
    ['ip-stack-ipv4', NetworkIpStack.V4, true],
    ['ip-stack-ipv6', NetworkIpStack.V6, true],
    ['ip-stack-dual', NetworkIpStack.Dual, true],
  ])('after the stack becomes %s: %s, enabled %s', async (word, stack, enabled) => {
    const store = new DSNetwork();
    await s.event('network-ip-stack-updated', { from: 'ip-stack-ipv4', to: word });
    expect([store.ipStack, store.isEnable]).toEqual([stack, enabled]);
  });
});

describe('DSEngineClient and DSLanguage read the mirrors live', () => {
  it('reads the state the event brought, and asks for a language without waiting', async () => {
    const client = new DSEngineClient();
    const seen: unknown[] = [];
    client.addListener(() => seen.push(client.state));
    await s.event('engine-client-state-updated', goodPayloads['engine-client-state-updated']);
    expect(seen).toEqual([s.sdk.engine.client.state]);
    expect(client.engineUseState).toBe(s.sdk.engineUseState);

    const language = new DSLanguage();
    s.control.failNext('sdk-set-arg', { kind: 'error', code: 'boom' });
    expect(language.setSelectLanguage('es')).toBeUndefined();
    await s.flush();
    expect(s.control.calls().map((call) => call.method)).toContain('sdk-set-arg');
  });
});

describe('DSVersion', () => {
  it('with no active environment, checkVersion fails with a local internal error and sends nothing', async () => {
    s.sdk.activeEnv = undefined;
    const store = new DSVersion();
    expect(store.upgradeInfo).toBeUndefined();
    let result: Promise<unknown> | undefined;
    expect(() => (result = store.checkVersion())).not.toThrow();
    const error = await result?.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SdkError);
    expect([(error as SdkError).source, (error as SdkError).code]).toEqual([ErrorSource.Local, LocalError.Internal]);
    expect(s.control.calls()).toEqual([]);
  });

  it("runs the active environment's check as a tracked operation", async () => {
    s.control.runtime.on('env-check-version', (_arg, runtime) => runtime.createOp('check-version', (finish) => finish()));
    const store = new DSVersion();
    const op = await store.checkVersion();
    expect(op.ptr).toBe(0);
    expect(store.operations.running).toEqual([]);
    expect(s.control.calls().map((call) => call.method)).toEqual(['env-check-version', 'op-start', 'op-dispose']);
  });
});

describe('DSAdSchedule', () => {
  it('cancels only loading or showing ads, in order, empties the list, and does so on dispose', async () => {
    const store = new DSAdSchedule();
    store.clearProcessingAds('none');
    const ads = [AdState.Loading, AdState.Init, AdState.Showing].map((state, i) => {
      const ad = new Ad(s.sdk, AdViewType.Inline, { ptr: 500 + i });
      ad.state = state;
      return ad;
    });
    store.processingAds = [...ads];
    store.dispose();
    await s.flush();
    expect(store.processingAds).toEqual([]);
    expect(s.control.calls().map((call) => [call.method, call.argument])).toEqual([
      ['ad-cancel', { ptr: 500, reason: 'AutoDispose' }],
      ['ad-cancel', { ptr: 502, reason: 'AutoDispose' }],
    ]);
  });
});

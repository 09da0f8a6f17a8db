/*
 * Checks how an Env fills itself from a start-up entry, follows later events and sends requests.
 * The constructor and the event processors treat the data alike: the upgrade is read as one step,
 * then each argument on its own, and a failure is logged and costs only its own part. Events reach
 * an environment by name, and the log lines, compared in order, show which steps ran. Requests go
 * to handlers set on the harness runtime, whose replies become operations held by the SDK.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from './env';
import { EventType } from './event';
import { Operation } from './operation';
import { ProductInfo } from './product_info';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage, productMap } from '../testing/wire_fixtures';
import { UpgradePolicy, UpgradeWay } from './upgrade_info';

const lines = captureLog();

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

const devEntry = {
  name: 'dev',
  state: 'zirl-sdk-env-found',
  args: {
    'app-api': 'A',
    'res-url': 'R',
    'ad-config': 'C',
    'upgrade-version': 'V',
    'upgrade-policy': 'force',
    'upgrade-way': 'download',
  },
  'product-infos': [],
};

/**
 * Gives a test an environment that is already filled and listed in the SDK, with the start-up
 * lines wiped, so that later checks on lines see only what the test itself causes.
 */
function build(entry: Record<string, unknown> = devEntry): Env {
  const env = new Env(h.sdk, entry);
  h.sdk.envs.push(env);
  lines.length = 0;
  return env;
}

/**
 * Waits until the harness is idle, because the event is not yet handled when the push returns;
 * checks made earlier could still see the old state.
 */
async function push(wire: string, data: unknown): Promise<void> {
  h.control.push(eventMessage(wire, data));
  await h.idle();
}

describe('Env from a start-up entry', () => {
  it('takes its addresses and upgrade, logging in the order of the arguments, with no event', () => {
    const events: unknown[] = [];
    const monitor = h.sdk.createMonitor((event) => events.push(event));
    // Subscribing to every event type is what gives the empty list at the end its meaning: no type
    // of event came from the constructor.
    Object.values(EventType).forEach((type) => monitor.subscribe(type));
    const env = new Env(h.sdk, devEntry);
    expect([env.name, env.appApi, env.resourceUrl, env.productInfos]).toEqual(['dev', 'A', 'R', []]);
    expect([env.upgradeInfo?.policy, env.upgradeInfo?.way]).toEqual([UpgradePolicy.Force, UpgradeWay.Download]);
    // The upgrade line comes first because the upgrade is a step of its own before the arguments.
    // The upgrade keys then add no lines of their own in the pass over the arguments.
    expect(lines).toEqual([
      'upgradeInfo null ==> V: policy=UpgradePolicy.Force, way=UpgradeWay.Download, url=null, title=null, content=null',
      'Env.appApi N/A ==> A',
      'Env.resourceUrl N/A ==> R',
      'Env.adConfig N/A ==> C',
    ]);
    expect(events).toEqual([]);
  });

  it('loses only the bad argument of a pass, and goes on with the rest', () => {
    // The bad value stands before the good one, so the resource address can be set only if the
    // pass goes on after the failure. Without an upgrade-version there is no upgrade line either.
    const env = new Env(h.sdk, { name: 'dev', args: { 'app-api': 5, 'res-url': 'R' } });
    expect([env.appApi, env.resourceUrl]).toEqual([undefined, 'R']);
    expect(lines).toEqual(['env dev: sync arg app-api=5: exception NativeValueError: "app-api": expected text, got integer', 'Env.resourceUrl N/A ==> R']);
  });

  it('fails both argument steps without "args", and still reads the products', () => {
    const env = new Env(h.sdk, { name: 'dev', 'product-infos': [productMap] });
    // Each of the two steps reads args for itself under its own guard, so the same missing key is
    // logged twice.
    expect(lines).toEqual([
      'env dev: sync upgrade info: exception NativeValueError: "args": missing',
      'env dev: sync args: exception NativeValueError: "args": missing',
    ]);
    expect(env.productInfos).toHaveLength(1);
  });

  it('keeps the products before one that fails', () => {
    // Reading stops at the first bad entry: of the three, the first product stays and the valid
    // third one is not reached, hence a length of 1.
    const env = new Env(h.sdk, { name: 'dev', args: {}, 'product-infos': [productMap, 'bad', productMap] });
    expect(env.productInfos).toHaveLength(1);
    expect(lines).toEqual([expect.stringMatching(/^env dev: sync product infos: exception /)]);
  });

  it('fails to build with a "name" that is not a text, registering nothing', () => {
    // Counts the processors over all event types. The name has to be read before anything is
    // registered, or a failed constructor would leave processors behind for an environment nobody
    // holds.
    const registered = h.sdk.dispatcher.processors.flat().length;
    expect(() => new Env(h.sdk, { name: 1 })).toThrow();
    expect(h.sdk.dispatcher.processors.flat()).toHaveLength(registered);
  });
});

describe('Env processors', () => {
  it('log only "Env.adConfig " for unchanged addresses, and replace the upgrade each time', async () => {
    const env = build();
    const before = env.upgradeInfo;
    // The new offer is built from this event alone and not merged with the old one: the version is
    // still V, but policy and way turn to null because the event doesn't carry them.
    await push('env-arg-updated', { name: 'dev', args: { 'app-api': 'A', 'res-url': 'R', 'ad-config': 'C2', 'upgrade-version': 'V' } });
    expect(lines).toEqual([
      'upgradeInfo V: policy=UpgradePolicy.Force, way=UpgradeWay.Download, url=null, title=null, content=null ==> V: policy=null, way=null, url=null, title=null, content=null',
      'Env.adConfig N/A ==> C2',
    ]);
    expect(env.upgradeInfo).not.toBe(before);
  });

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['"upgrade-version" none drops the upgrade', { 'upgrade-version': null }, false, ['upgradeInfo V: policy=UpgradePolicy.Force, way=UpgradeWay.Download, url=null, title=null, content=null ==> null']],
    ['no "upgrade-version" keeps it', { 'upgrade-policy': 'suggest' }, true, []],
  ])('%s', async (_case, args, kept, logged) => {
    const env = build();
    const before = env.upgradeInfo;
    await push('env-arg-updated', { name: 'dev', args });
    // Compares identity, so a kept upgrade must be the very same object and not an equal one read
    // again. A null version drops it, while an absent version key leaves it untouched even though
    // a policy came along.
    expect(env.upgradeInfo === before).toBe(kept);
    expect(env.upgradeInfo === undefined).toBe(!kept);
    expect(lines).toEqual(logged);
  });

  it('ignore events of another environment', async () => {
    const env = build();
    // The null version would drop the upgrade and B would replace the address if the name were not
    // checked first.
    await push('env-arg-updated', { name: 'prod', args: { 'app-api': 'B', 'upgrade-version': null } });
    await push('env-product-info-updated', { name: 'prod', 'product-infos': [productMap] });
    expect([env.appApi, env.upgradeInfo?.upgradeVersion, env.productInfos]).toEqual(['A', 'V', []]);
  });

  it.each([
    ['env-product-info-updated', { name: 'dev', 'product-infos': [productMap] }],
    ['env-product-price-updated', { name: 'dev', backend: 'web', 'product-infos': [productMap] }],
  ])('take the product list of %s before any monitor sees it', async (wire, data) => {
    const env = build();
    let seen: ProductInfo[] | undefined;
    // The list is read inside the callback, so its length of 1 shows that the environment's
    // processor had run before the monitor was called.
    h.sdk.createMonitor(() => (seen = env.productInfos)).subscribe(wire === 'env-product-info-updated' ? EventType.EnvProductInfoUpdated : EventType.EnvProductPriceUpdated);
    await push(wire, data);
    expect(seen).toHaveLength(1);
    expect(seen?.[0]).toBeInstanceOf(ProductInfo);
  });

  it('guard each argument of an event, as at start-up', async () => {
    const env = build();
    await push('env-arg-updated', { name: 'dev', args: { 'res-url': ['x'], 'app-api': 'A2' } });
    expect(env.appApi).toBe('A2');
    expect(lines).toEqual([
      'env dev: sync arg res-url=["x"]: exception NativeValueError: "res-url": expected text, got list',
      'Env.appApi A ==> A2',
    ]);
  });

  it('keep the upgrade and still apply the arguments when the offer in an event is bad', async () => {
    const env = build();
    const before = env.upgradeInfo;
    // The bad title spoils the offer as a whole: V2 is not taken, and the old upgrade object stays
    // in place. The arguments are a separate step, so the address still changes to A2.
    await push('env-arg-updated', { name: 'dev', args: { 'upgrade-version': 'V2', 'upgrade-title': 7, 'app-api': 'A2' } });
    expect([env.upgradeInfo, env.appApi]).toEqual([before, 'A2']);
    expect(lines).toEqual([
      'env dev: sync upgrade info: exception NativeValueError: "upgrade-title": expected text, got integer',
      'Env.appApi A ==> A2',
    ]);
  });
});

describe('Env requests', () => {
  it('check the version and upload as pending operations, and ask for a resource id', async () => {
    const env = build();
    // The replies must be set before the requests are made. The ptr in each reply is the handle by
    // which the operation is known later.
    h.control.runtime.on('env-check-version', () => ({ ptr: 41, name: 'check-version' }));
    h.control.runtime.on('env-upload', () => ({ ptr: 42, name: 'upload' }));
    h.control.runtime.on('env-upload-resource-id', () => 'res-42');
    const check = await env.checkVersion();
    const upload = await env.upload('/tmp/shot.png');
    expect(check).toBeInstanceOf(Operation);
    // Both operations are still pending, so the SDK holds two of them, one for each handle.
    expect([check?.ptr, upload?.ptr, h.sdk.ops.size]).toEqual([41, 42, 2]);
    expect(await env.uploadResourceId(upload as Operation)).toBe('res-42');
    // Shows what went out and in which order: the version check carries no argument, and the
    // resource id is asked for with the handle 42 taken from the upload operation.
    expect(h.control.calls().map((call) => [call.method, call.argument])).toEqual([
      ['env-check-version', null],
      ['env-upload', { 'local-path': '/tmp/shot.png' }],
      ['env-upload-resource-id', { ptr: 42 }],
    ]);
  });

  it('give no operation for a reply without a handle', async () => {
    const env = build();
    // The reply has a name but no ptr, and without that handle the request gives undefined instead
    // of an operation.
    h.control.runtime.on('env-check-version', () => ({ name: 'check-version' }));
    expect(await env.checkVersion()).toBeUndefined();
  });
});

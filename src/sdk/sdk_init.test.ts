/*
 * Runs `Sdk.initialize` against a simulated native side and checks the request sent, the state of
 * the mirrors, the events announced and the lines logged. `start` installs the reply, begins the
 * start-up and subscribes a monitor before the reply is applied. `with_` derives damaged replies
 * from the good one, and `failures` picks out the log lines of guarded steps. The cases share the
 * module-wide `_instance`, so it has to be cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSdkOptions } from '../app/sdk_options';
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { EngineState } from './engine';
import { EngineClientState } from './engine_client';
import { type Event, EventType, eventTypeIndex } from './event';
import { NetworkIpStack, NetworkMedia } from './network';
import { Sdk, _instance, _setInstance } from './sdk';
import { dataOf } from '../testing/event_data';
import { captureLog } from '../testing/log_capture';
import { startReply } from '../testing/start_reply';

const lines = captureLog();

afterEach(() => {
  // A start-up reuses an existing instance, so one left behind would carry its mirrors and channel
  // into the next case.
  _instance?.subscription.cancel();
  _setInstance(undefined);
});

type Reply = Record<string, unknown>;

interface Started {
  sdk: Sdk;
  control: SimulatorControl;
  events: Event[];
}

/** Starts the SDK against a simulated side that answers "sdk-initialize" with the reply. */
async function start(reply: unknown, runtime = createSimulatedRuntime({ prefix: 'test' })): Promise<Started> {
  // The handler has to be in place before `Sdk.initialize` sends its request.
  runtime.control.runtime.on('sdk-initialize', () => reply);
  const done = Sdk.initialize(appSdkOptions, { transport: runtime.transport, prefix: 'test' });
  // Read without awaiting `done`: the instance already exists at this point, while its reply is
  // still to be applied. Awaiting first would subscribe the monitor too late to record the events
  // of the start-up.
  const sdk = _instance as Sdk;
  const events: Event[] = [];
  const monitor = sdk.createMonitor((event) => events.push(event));
  for (const type of [EventType.EngineStateUpdated, EventType.EngineClientStateUpdated, EventType.SdkEnvUpdated, EventType.SdkArgsUpdated]) {
    monitor.subscribe(type);
  }
  await done;
  return { sdk, control: runtime.control, events };
}

/**
 * The change edits the reply in place and its return value is ignored, which lets the cases below
 * use a bare `delete` or assignment as the function body.
 */
function with_(change: (reply: Reply) => void): Reply {
  const reply = startReply();
  change(reply);
  return reply;
}

/**
 * Matches lines such as "syncUser: : exception ..." from guarded steps. A "doInitialize: " line
 * has no such marker, so the cases about a failed start-up compare `lines` directly.
 */
const failures = (): string[] => lines.filter((line) => line.includes(': exception '));

describe('Sdk.initialize', () => {
  it("sends the app's options as the twelve keys, in order", async () => {
    const { control } = await start(startReply());
    const [call] = control.calls();
    expect(call?.method).toBe('sdk-initialize');
    const options = call?.argument as Reply;
    // Comparing the key lists checks their order, which the object comparison below does not.
    expect(Object.keys(options)).toEqual([
      'useSelectionAutoMode',
      'useSelectionCountry',
      'useSelectionDevice',
      'autoRegistration',
      'restoreUsage',
      'notice',
      'order',
      'invited',
      'missionTypes',
      'confirmTypes',
      'assetProtectEnableS',
      'assetProtectRuningS',
    ]);
    // An option without a value still appears in the request, as null: `assetProtectEnableS` is
    // the example here.
    expect(options).toEqual({
      useSelectionAutoMode: true,
      useSelectionCountry: true,
      useSelectionDevice: false,
      autoRegistration: true,
      restoreUsage: true,
      notice: true,
      order: true,
      invited: true,
      missionTypes: ['ad', 'be-invited', 'invite', 'comment', 'signin', 'feedback', 'question', 'like-us'],
      confirmTypes: ['mission-signin', 'reward-mission', 'new-notice', 'subscription-updated'],
      assetProtectEnableS: null,
      assetProtectRuningS: 180,
    });
  });

  it('fills every mirror from the reply and tells the monitors what changed', async () => {
    const { sdk, events } = await start(startReply());
    expect(sdk.sdkIndex).toBe(3);
    expect([sdk.appInfo.appName, sdk.appInfo.appPkg, sdk.appInfo.appVersion]).toEqual(['ZantroveVPN', 'com.zantrove.vpn', '1.4.0']);
    expect([sdk.network.ipStack, sdk.network.media, sdk.network.mediaDesc]).toEqual([NetworkIpStack.V4, NetworkMedia.WiFi, 'home']);
    expect([sdk.engine.state, sdk.engine.client.state]).toEqual([EngineState.Stoped, EngineClientState.Disable]);
    expect(sdk.envs.map((env) => env.name)).toEqual(['dev', 'prod']);
    // Identity matters: the active environment is looked up in `sdk.envs`, so it must be the
    // listed object and not a copy.
    expect(sdk.activeEnv).toBe(sdk.envs[0]);
    expect(sdk.envs[0]?.productInfos).toHaveLength(1);
    expect([sdk.paymentBackends, sdk.adPlaces, sdk.externalUsers]).toEqual([
      ['google-play', 'web'],
      ['AD_CONNECTED', 'AD_INLINE_REWARD'],
      ['google', 'facebook'],
    ]);
    expect([sdk.envSelected, sdk.effectLanguage, sdk.selectLanguage]).toEqual([true, 'en', undefined]);
    // The order follows the sync steps: the engine and its client come first, then the active
    // environment, and the arguments last.
    expect(events.map((event) => event.type)).toEqual([
      EventType.EngineStateUpdated,
      EventType.EngineClientStateUpdated,
      EventType.SdkEnvUpdated,
      EventType.SdkArgsUpdated,
    ]);
    expect(dataOf(events[2], EventType.SdkEnvUpdated).name).toBe('dev');
    // The event carries the values as the reply gave them, so "env-selected" is the text "1" here
    // although `sdk.envSelected` reads true.
    expect(dataOf(events[3], EventType.SdkArgsUpdated).args).toEqual({ 'env-selected': '1', 'effect-language': 'en' });
    expect(lines).toContain('Env ==> dev');
    expect(failures()).toEqual([]);
  });

  // Each row gives a case name, a change to the good reply, the one failure line expected
  // (undefined for none) and a check of what survived. List steps stop at the first bad item and
  // keep the earlier ones: with the environments [dev, 5, prod], dev is added, 5 throws and prod
  // is never reached, yet dev still becomes active because that step runs separately.
  it.each<[string, (reply: Reply) => void, string | undefined, (sdk: Sdk) => void]>([
    [
      'no "ad-places"',
      (reply) => delete reply['ad-places'],
      'syncAdPlaces: : exception NativeValueError: "ad-places": missing',
      (sdk) => expect([sdk.adPlaces, sdk.externalUsers]).toEqual([[], ['google', 'facebook']]),
    ],
    [
      'a "user" that is not a map',
      (reply) => (reply.user = ['guest']),
      'syncUser: : exception NativeValueError: "user": expected map, got list',
      (sdk) => expect([sdk.envs.length, sdk.activeEnv?.name, sdk.envSelected]).toEqual([2, 'dev', true]),
    ],
    [
      'an "sdk-index" that is a text',
      (reply) => (reply['sdk-index'] = '3'),
      'syncSdkIndex: : exception NativeValueError: "sdk-index": expected integer, got text',
      (sdk) => expect([sdk.sdkIndex, sdk.appInfo.appName, sdk.activeEnv?.name, sdk.effectLanguage]).toEqual([undefined, 'ZantroveVPN', 'dev', 'en']),
    ],
    [
      'an environment item that is not a map',
      (reply) => (reply.envs = [(reply.envs as unknown[])[0], 5, (reply.envs as unknown[])[1]]),
      'syncEnvs: : exception NativeValueError: expected map, got integer',
      (sdk) => expect([sdk.envs.map((env) => env.name), sdk.activeEnv?.name]).toEqual([['dev'], 'dev']),
    ],
    [
      'no "payment-backends" and no "external-users"',
      (reply) => {
        // These two lists are optional: when the value is not a list, the step returns quietly, so
        // nothing is logged and a new SDK keeps them empty. "ad-places" is required, and leaving
        // it out is logged as a failure.
        delete reply['payment-backends'];
        delete reply['external-users'];
      },
      undefined,
      (sdk) => expect([sdk.paymentBackends, sdk.externalUsers, sdk.adPlaces.length]).toEqual([[], [], 2]),
    ],
    [
      'an ad place that is not a text',
      (reply) => (reply['ad-places'] = ['AD_CONNECTED', 7, 'AD_INLINE_REWARD']),
      'syncAdPlaces: : exception NativeValueError: expected text, got integer',
      (sdk) => expect(sdk.adPlaces).toEqual(['AD_CONNECTED']),
    ],
    [
      'an engine without a client map',
      (reply) => (reply.engine = { state: 'established' }),
      'syncEngine: : exception NativeValueError: "client": missing',
      (sdk) => expect([sdk.engine.state, sdk.engine.client.state, sdk.network.media]).toEqual([EngineState.Established, undefined, NetworkMedia.WiFi]),
    ],
    [
      'a "device-version" that is a text',
      (reply) => (reply['device-version'] = '17'),
      'syncDeviceInfo: : exception NativeValueError: "device-version": expected integer, got text',
      (sdk) => expect(sdk.network.ipStack).toBe(NetworkIpStack.V4),
    ],
    [
      'no "args"',
      (reply) => delete reply.args,
      '_sdkUpdateArgs: : exception NativeValueError: "args": missing',
      (sdk) => expect([sdk.envSelected, sdk.activeEnv?.name]).toEqual([undefined, 'dev']),
    ],
  ])('with %s, logs only that step and applies the others', async (_case, change, failure, check) => {
    const { sdk } = await start(with_(change));
    // Comparing the whole list also proves that no other step failed along with the damaged one.
    expect(failures()).toEqual(failure === undefined ? [] : [failure]);
    check(sdk);
  });

  it('logs "doInitialize: " and completes when the reply is not a map', async () => {
    const { sdk } = await start('ready');
    // The map check throws before the reply is logged and before any sync step runs, so this is
    // the only line.
    expect(lines).toEqual(['doInitialize: NativeValueError: expected map, got text']);
    expect([sdk.envs, sdk.activeEnv]).toEqual([[], undefined]);
  });

  it('logs "doInitialize: " and completes when the request fails', async () => {
    const runtime = createSimulatedRuntime({ prefix: 'test' });
    // The queued failure takes precedence over the good reply that `start` installs for the same
    // method.
    runtime.control.failNext('sdk-initialize', { kind: 'error', code: 'busy', message: 'engine busy' });
    const { sdk } = await start(startReply(), runtime);
    expect(lines).toEqual(['doInitialize: PlatformException(busy, engine busy, null)']);
    expect(sdk.envs).toEqual([]);
  });

  it('fails when the SDK cannot be built, and leaves no instance', async () => {
    // Unlike a failed request, which is logged and swallowed, a missing transport rejects the
    // promise.
    await expect(Sdk.initialize(appSdkOptions, { transport: undefined, prefix: 'test' })).rejects.toThrow('no native transport');
    expect(_instance).toBeUndefined();
  });

  it('a second start-up syncs the same environments and lists instead of adding to them', async () => {
    const runtime = createSimulatedRuntime({ prefix: 'test' });
    const { sdk } = await start(startReply(), runtime);
    // These references are taken before the second start-up, so a new `appApi` on `dev` shows that
    // the existing object was synced in place.
    const [dev, prod] = sdk.envs;
    const second = with_((reply) => {
      const envs = reply.envs as Reply[];
      (envs[0]?.args as Reply)['app-api'] = 'https://api2.dev.example';
      reply['ad-places'] = ['AD_CONNECTED'];
    });
    runtime.control.runtime.on('sdk-initialize', () => second);
    // No transport is passed this time: the existing instance is used again with the channel it
    // has, and the same simulated side answers.
    await Sdk.initialize(appSdkOptions);
    expect(_instance).toBe(sdk);
    expect(sdk.envs).toEqual([dev, prod]);
    expect(dev?.appApi).toBe('https://api2.dev.example');
    // One processor for each of the two environments; building them again would have registered
    // more.
    expect(sdk.dispatcher.processors[eventTypeIndex[EventType.EnvArgsUpdated]]).toHaveLength(2);
    // The ad places shrink from two to one, and the unchanged payment backends stay at two where
    // appending would give four.
    expect([sdk.adPlaces, sdk.paymentBackends, sdk.externalUsers.length]).toEqual([['AD_CONNECTED'], ['google-play', 'web'], 2]);
  });
});

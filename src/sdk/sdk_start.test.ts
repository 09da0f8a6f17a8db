/**
 * Start-up and the SDK's own requests against the simulated runtime's real replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSdkOptions } from '../app/sdk_options';
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { EnterReason } from './enter_info';
import { EngineClientState } from './engine_client';
import { Locale } from './locale';
import { NetworkMedia } from './network';
import { Sdk, _instance, _setInstance } from './sdk';
import { captureLog } from '../testing/log_capture';
import { runtimeIdle } from '../testing/sdk_harness';
import { UpgradePolicy } from './upgrade_info';

const lines = captureLog();

let sdk: Sdk;
/**
 * The far side of the connection, replaced for each test: through it a test changes the network,
 * offers upgrades and sends deep links.
 */
let control: SimulatorControl;

beforeEach(async () => {
  const runtime = createSimulatedRuntime({ prefix: 'test' });
  control = runtime.control;
  // The transport comes from the runtime made just above, so the requests sent during start-up are
  // answered by the simulator that control steers.
  await Sdk.initialize(appSdkOptions, { transport: runtime.transport, prefix: 'test' });
  // The instance is read from the module variable, which may be undefined; the cast holds only
  // because a start has just completed.
  sdk = _instance as Sdk;
  await runtimeIdle();
});

// The instance outlives a test because it sits at module level. Without the reset, the next test
// would begin with the previous SDK still set.
afterEach(() => {
  control.dispose();
  sdk.subscription.cancel();
  _setInstance(undefined);
});

/**
 * A failed step is caught and logged instead of thrown, so a test that looked only at the mirrors
 * could miss it. An empty list here means no such line was written.
 */
const failures = (): string[] => lines.filter((line) => line.includes(': exception') || line.startsWith('doInitialize: '));

describe('start-up against the simulated runtime', () => {
  it('fills every mirror from its reply without a failed step', () => {
    expect(failures()).toEqual([]);
    expect(sdk.sdkIndex).toBe(1);
    expect(sdk.appInfo.appName).toBeDefined();
    expect(sdk.envs.map((env) => env.name)).toEqual(['prod', 'dev']);
    expect(sdk.envs.every((env) => env.appApi?.startsWith('https:') && env.productInfos.length > 0)).toBe(true);
    expect(sdk.activeEnv).toBeDefined();
    expect([sdk.network.media, sdk.network.mediaDesc]).toEqual([NetworkMedia.WiFi, 'Home Wi-Fi']);
    expect(sdk.engine.client.state).toBe(EngineClientState.Disable);
    expect(sdk.paymentBackends).toEqual(['googleplay', 'paypal']);
    expect(sdk.externalUsers).toEqual(['google', 'facebook']);
  });

  it('mirrors the arguments and environment the runtime reports back', async () => {
    // Picks the environment that is not active, so that a successful switch is visible: with
    // "prod" active it is "dev", and the reverse.
    const other = sdk.envs.find((env) => env !== sdk.activeEnv);
    expect(await sdk.setEnv(other?.name as string)).toBe(true);
    expect(await sdk.setEnvSelected(true)).toBe(true);
    // The old language code "iw" comes back as "he", hence "he_IL" below. The call is not awaited,
    // so the idle wait must come before the checks.
    sdk.setSystemLocal(new Locale('iw', undefined, 'IL'));
    await runtimeIdle();
    expect(sdk.activeEnv).toBe(other);
    expect([sdk.envSelected, sdk.effectLanguage]).toEqual([true, 'he_IL']);
    expect(await sdk.setSelectLangauge('zh_Hans_CN')).toBe(true);
    await runtimeIdle();
    // The selection keeps the text as it was given, while the language in effect loses the script
    // part: "zh_Hans_CN" gives "zh_CN".
    expect([sdk.selectLanguage, sdk.effectLanguage, String(sdk.effectLocal)]).toEqual(['zh_Hans_CN', 'zh_CN', 'zh_CN']);
    expect(failures()).toEqual([]);
  });

  it('follows network, upgrade offers and deep links driven from the control side', async () => {
    control.setNetwork('cellular');
    control.offerUpgrade({ version: '9.0.0', policy: 'force', way: 'external', uri: 'https://example.com', title: 'New', content: 'Faster' });
    control.enter({ reason: 'message', uri: '/beinvited?code=AB12' });
    await runtimeIdle();
    expect(sdk.network.media).not.toBe(NetworkMedia.WiFi);
    expect([sdk.activeEnv?.upgradeInfo?.upgradeVersion, sdk.activeEnv?.upgradeInfo?.policy]).toEqual(['9.0.0', UpgradePolicy.Force]);
    expect(sdk.enterInfo?.reason).toBe(EnterReason.Message);
    // A null offer withdraws the earlier one, and the mirror must go back to undefined instead of
    // keeping version 9.0.0.
    control.offerUpgrade(null);
    await runtimeIdle();
    expect(sdk.activeEnv?.upgradeInfo).toBeUndefined();
    expect(failures()).toEqual([]);
  });

  it('runs the version check as an operation', async () => {
    const op = await sdk.activeEnv?.checkVersion();
    expect(op).toBeDefined();
    op?.start();
    await expect(op?.result).resolves.toBe(op);
  });
});

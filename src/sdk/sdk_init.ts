/**
 * Start-up: the options the app sends with "sdk-initialize", and the application of the
 * reply (the native side's whole state at that moment) to the mirrors, one guarded step
 * per section, so that a bad section is logged and loses only itself.
 */
import { Env } from './env';
import { log, textOf } from './log';
import { asMap, asText, readAny, readInt, readText, requireList, requireMap, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { confirmTypeWord, type UserConfirmType } from './user_confirm';
import { missionTypeWord, type UserMissionType } from './user_reward';
import { _protectRun } from './utils';
import { startFlags, type StartFlag, type StartOptionsArgument } from './wire_names';

/** The options of `Sdk.initialize`; one not given is sent as none. */
export interface SdkInitOptions extends Partial<Record<StartFlag, boolean>> {
  missionTypes?: readonly UserMissionType[];
  confirmTypes?: readonly UserConfirmType[];
  /** asset protection, in whole seconds */
  assetProtectEnableS?: number;
  /** asset protection while running, in whole seconds */
  assetProtectRuningS?: number;
}

/** The request's map: always all twelve keys, in this order. */
export function initOptionsMap(options: SdkInitOptions): StartOptionsArgument {
  const flags = Object.fromEntries(startFlags.map((flag) => [flag, options[flag] ?? null])) as Record<StartFlag, boolean | null>;
  return {
    ...flags,
    missionTypes: options.missionTypes?.map(missionTypeWord) ?? null,
    confirmTypes: options.confirmTypes?.map(confirmTypeWord) ?? null,
    assetProtectEnableS: options.assetProtectEnableS ?? null,
    assetProtectRuningS: options.assetProtectRuningS ?? null,
  };
}

/**
 * Sends the request and applies the reply to the instance. Never fails: a failed call, a
 * reply that is not a map, or a failure outside the guarded steps is logged.
 */
export async function doInitialize(sdk: Sdk, options: StartOptionsArgument, instance: () => Sdk | undefined): Promise<void> {
  try {
    const reply = asMap(await sdk.methodChannel.invokeMethod('sdk-initialize', options));
    log(textOf(reply), 'debug');
    const target = instance();
    if (target === undefined) throw new Error('the SDK was disposed before its start-up reply');
    syncData(target, reply);
  } catch (e) {
    log(`doInitialize: ${textOf(e)}`, 'error');
  }
}

/** Appends each item of a list of texts; an item that is not a text ends the step, the items before it stay. */
function appendTexts(list: string[], items: unknown[]): void {
  for (const item of items) list.push(asText(item));
}

/**
 * Applies the start-up reply in a fixed order; the active environment is chosen after
 * the environments exist, and the SDK's arguments come last.
 *
 * A repeated start-up applies its reply to the same mirrors: an environment already
 * known is synced again rather than built (and its processors registered) twice, and
 * the lists are refilled rather than appended to.
 */
export function syncData(sdk: Sdk, reply: NativeMap): void {
  // "sdk-index" only names the SDK in a log line: a bad value must not cost the rest.
  _protectRun('syncSdkIndex: ', () => {
    sdk.sdkIndex = readInt(reply, 'sdk-index');
  });
  _protectRun('syncAppInfo: ', () => sdk.appInfo._syncData(reply));
  _protectRun('syncDeviceInfo: ', () => sdk.deviceInfo._syncData(reply));
  _protectRun('syncNetwork: ', () => sdk.network._syncData(requireMap(reply, 'network')));
  _protectRun('syncEngine: ', () => sdk.engine._syncData(requireMap(reply, 'engine')));
  _protectRun('syncUser: ', () => sdk.user._syncData(requireMap(reply, 'user')));
  _protectRun('syncEnvs: ', () => {
    for (const item of requireList(reply, 'envs')) {
      const entry = asMap(item);
      const known = sdk.envs.find((env) => env.name !== undefined && env.name === readText(entry, 'name'));
      if (known) known._syncData(entry);
      else sdk.envs.push(new Env(sdk, entry));
    }
  });
  _protectRun('syncPaymentBackends: ', () => {
    const items = readAny(reply, 'payment-backends');
    if (!Array.isArray(items)) return;
    sdk.paymentBackends = [];
    appendTexts(sdk.paymentBackends, items);
  });
  _protectRun('syncAdPlaces: ', () => {
    const items = requireList(reply, 'ad-places');
    // a bad entry fails the step, and the places read before it stay
    const places: string[] = [];
    try {
      appendTexts(places, items);
    } finally {
      sdk._setAdPlaces(places);
    }
  });
  _protectRun('syncExternalUsers: ', () => {
    const items = readAny(reply, 'external-users');
    if (!Array.isArray(items)) return;
    sdk.externalUsers = [];
    appendTexts(sdk.externalUsers, items);
  });
  _protectRun('_setActiveEnv: ', () => sdk._setActiveEnv(readText(reply, 'env-active'), true));
  _protectRun('_sdkUpdateArgs: ', () => sdk._updateArgs(requireMap(reply, 'args'), true));
}

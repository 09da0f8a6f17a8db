/**
 * The SDK's own arguments ("env-selected", "effect-language", "select-language"), the
 * active environment, the display locale, the use state of the tunnel, and the SDK's
 * small requests. `Sdk` exposes each of these as its own member.
 *
 * Requests never change a mirror: the native side reports the change back as an event
 * ("sdk-arg-updated", "sdk-env-updated"), and the processors below apply it.
 */
import { Ad, type AdViewType } from './ad';
import { EngineClientState } from './engine_client';
import type { Env } from './env';
import { Event, EventDataSdkArgsUpdated, EventDataSdkEnvUpdated, EventType } from './event';
import { buildLocale, effectLanguageOf, preferredLocale, type Locale } from './locale';
import { log, textOf } from './log';
import { asBool, asText, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { _protectRun, _valueToBooleanOpt, fireAndForget } from './utils';

/** The tunnel's state as the screens show it. */
export enum EngineUseState {
  Disable = 'EngineUseState.Disable',
  Opening = 'EngineUseState.Opening',
  Established = 'EngineUseState.Established',
  Closing = 'EngineUseState.Closing',
}

/** Registered once, when the SDK is built, after every mirror's. */
export function registerSdkProcessors(sdk: Sdk): void {
  sdk.dispatcher._addSdkProcessor(EventType.SdkArgsUpdated, (event) =>
    updateArgs(sdk, event.data.args, false),
  );
  sdk.dispatcher._addSdkProcessor(EventType.SdkEnvUpdated, (event) =>
    setActiveEnv(sdk, event.data.name, false),
  );
  sdk.dispatcher._addSdkProcessor(EventType.SdkAdsCfgUpdated, (event) => {
    sdk.adPlaces = event.data.places;
  });
}

// Arguments.

function argLine(label: string, from: unknown, to: unknown): string {
  return `${label}${textOf(from)} ==> ${textOf(to)}`;
}

/** Applies one argument; whether it changed. Names the SDK does not know are ignored. */
export function updateArgOne(sdk: Sdk, name: string, value: string | undefined): boolean {
  switch (name) {
    case 'env-selected': {
      const selected = _valueToBooleanOpt(value);
      if (selected === sdk.envSelected) return false;
      log(argLine('Sdk.envSelected ', sdk.envSelected, selected), 'debug');
      sdk.envSelected = selected;
      return true;
    }
    case 'effect-language':
      if (value === sdk.effectLanguage) return false;
      log(argLine('Sdk.effectLanguage ', sdk.effectLanguage, value), 'debug');
      sdk.effectLanguage = value;
      return true;
    case 'select-language':
      if (value === sdk.selectLanguage) return false;
      log(argLine('Sdk.selectLanguage ', sdk.selectLanguage, value), 'debug');
      sdk.selectLanguage = value;
      return true;
    default:
      return false;
  }
}

/**
 * Applies a map of arguments, each entry its own guarded step; when announcing, the
 * changed entries go to the monitors as one SdkArgsUpdated event.
 */
export function updateArgs(sdk: Sdk, args: NativeMap, announce: boolean): void {
  const changes: NativeMap = {};
  let changed = false;
  for (const [name, value] of Object.entries(args)) {
    _protectRun(`sdkUpdateArg: ${name}=${textOf(value)}`, () => {
      const text = value === null || value === undefined ? undefined : asText(value, name);
      if (updateArgOne(sdk, name, text)) {
        changes[name] = value;
        changed = true;
      }
    });
  }
  if (announce && changed) sdk._sendMockEvent(new Event(EventType.SdkArgsUpdated, new EventDataSdkArgsUpdated(changes)));
}

// Environments.

export function findEnv(sdk: Sdk, name: string | undefined): Env | undefined {
  return name === undefined ? undefined : sdk.envs.find((env) => env.name === name);
}

/** A name no environment bears makes the active environment none. */
export function setActiveEnv(sdk: Sdk, name: string | undefined, announce: boolean): void {
  const env = findEnv(sdk, name);
  if (env === sdk.activeEnv) return;
  sdk.activeEnv = env;
  log(`Env ==> ${env === undefined ? 'N/A' : textOf(env.name)}`, 'debug');
  if (announce) sdk._sendMockEvent(new Event(EventType.SdkEnvUpdated, new EventDataSdkEnvUpdated(env?.name)));
}

// Requests.

function invoke(sdk: Sdk, method: string, argument?: unknown): Promise<unknown> {
  return sdk.methodChannel.invokeMethod(method, argument);
}

async function invokeBool(sdk: Sdk, method: string, argument?: unknown): Promise<boolean> {
  return asBool(await invoke(sdk, method, argument));
}

export function setArg(sdk: Sdk, name: string, value: string | undefined): Promise<boolean> {
  return invokeBool(sdk, 'sdk-set-arg', { name, value: value ?? null });
}

/** The environment choice as an argument: "1" for true, "0" for false. */
export function setEnvSelected(sdk: Sdk, selected: boolean): Promise<boolean> {
  return setArg(sdk, 'env-selected', selected ? '1' : '0');
}

/** Asks the native side to switch; the active environment follows its "sdk-env-updated". */
export function setEnv(sdk: Sdk, name: string): Promise<boolean> {
  return invokeBool(sdk, 'sdk-set-env', name);
}

export function updateAdConfigRuntime(sdk: Sdk, config: string): Promise<boolean> {
  return invokeBool(sdk, 'ad-update-config', config);
}

export async function createAd(sdk: Sdk, place: string, viewType: AdViewType): Promise<Ad> {
  const reply = await invoke(sdk, 'ad-create', { place, 'view-type': Ad._viewTypeToString(viewType) });
  return new Ad(sdk, viewType, reply);
}

export function gotoMarket(sdk: Sdk): Promise<boolean> {
  return invokeBool(sdk, 'sdk-goto-market');
}

/** The reply carries nothing the SDK uses. */
export async function rateApp(sdk: Sdk, star: number): Promise<void> {
  await invoke(sdk, 'sdk-rate-app', { star });
}

export async function debugReset(sdk: Sdk): Promise<void> {
  await invoke(sdk, 'debug-reset');
}

export function isAdPlaceEnable(sdk: Sdk, place: string): boolean {
  return sdk.adPlaces.includes(place);
}

// Language.

/** Records the device locale; it sets the effective language while the user chose none. */
export function setSystemLocal(sdk: Sdk, locale: Locale | undefined): void {
  sdk.systemLocale = locale;
  if (sdk.selectLanguage === undefined) updateEffectLanguage(sdk, locale);
}

/**
 * Chooses a language (none follows the device). Once answered, whatever the answer, the
 * effective language follows the choice; a failed call skips that and fails.
 */
export async function setSelectLangauge(sdk: Sdk, language: string | undefined): Promise<boolean> {
  const reply = await invoke(sdk, 'sdk-set-arg', { name: 'select-language', value: language ?? null });
  updateEffectLanguage(sdk, language === undefined ? sdk.systemLocale : buildLocale(language));
  return asBool(reply);
}

/** Sends the effective language of a locale without waiting; only its failure is logged. */
export function updateEffectLanguage(sdk: Sdk, locale: Locale | undefined): void {
  fireAndForget('updateEffectLanguage', setArg(sdk, 'effect-language', effectLanguageOf(locale)));
}

/** The locale to display, its codes canonical: the effective language's, else the device's. */
export function effectLocal(sdk: Sdk): Locale | undefined {
  if (sdk.effectLanguage === undefined) return sdk.systemLocale;
  const locale = buildLocale(sdk.effectLanguage);
  return locale && preferredLocale(locale);
}

// Use state.

export function calcEngineUseState(sdk: Sdk): EngineUseState {
  const state = sdk.engine.client.state;
  if (state === undefined) return EngineUseState.Disable;
  if (sdk.user.expectEnable === true) {
    return state === EngineClientState.Established ? EngineUseState.Established : EngineUseState.Opening;
  }
  return state === EngineClientState.Disable || state === EngineClientState.Error
    ? EngineUseState.Disable
    : EngineUseState.Closing;
}

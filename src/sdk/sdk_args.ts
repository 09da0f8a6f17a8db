/**
 * The SDK's own arguments ("env-selected", "effect-language", "select-language"), the
 * active environment, the display locale, the enabled advertisement places, the use state
 * of the tunnel, and the SDK's small requests. `Sdk` is built on `SdkArgs`: the state is
 * private here, and only the members below change it.
 *
 * Requests never change the state: the native side reports the change back as an event
 * ("sdk-arg-updated", "sdk-env-updated"), and the processors below apply it.
 */
import type { MethodChannel } from './channel';
import type { Engine } from './engine';
import { EngineClientState } from './engine_client';
import type { Env } from './env';
import { Event, EventDataSdkArgsUpdated, EventDataSdkEnvUpdated, EventType } from './event';
import type { EventDispatcher } from './event_dispatcher';
import { buildLocale, effectLanguageOf, preferredLocale, type Locale } from './locale';
import { log, textOf } from './log';
import { asBool, asText, type NativeMap } from './reader';
import type { User } from './user';
import { _protectRun, _valueToBooleanOpt, fireAndForget } from './utils';
import type { ArgumentOf, MethodName } from './wire_methods';

/** The tunnel's state as the screens show it. */
export enum EngineUseState {
  Disable = 'EngineUseState.Disable',
  Opening = 'EngineUseState.Opening',
  Established = 'EngineUseState.Established',
  Closing = 'EngineUseState.Closing',
}

/** Registered once, when the SDK is built, after every mirror's. */
export function registerSdkProcessors(sdk: SdkArgs): void {
  sdk.dispatcher._addSdkProcessor(EventType.SdkArgsUpdated, (event) =>
    sdk._updateArgs(event.data.args, false),
  );
  sdk.dispatcher._addSdkProcessor(EventType.SdkEnvUpdated, (event) =>
    sdk._setActiveEnv(event.data.name, false),
  );
  sdk.dispatcher._addSdkProcessor(EventType.SdkAdsCfgUpdated, (event) => {
    sdk._setAdPlaces(event.data.places);
  });
}

function argLine(label: string, from: unknown, to: unknown): string {
  return `${label}${textOf(from)} ==> ${textOf(to)}`;
}

export abstract class SdkArgs {
  abstract readonly methodChannel: MethodChannel;
  abstract readonly dispatcher: EventDispatcher;
  abstract readonly engine: Engine;
  abstract readonly user: User;
  abstract envs: Env[];
  abstract _sendMockEvent(event: Event): void;

  #envSelected: boolean | undefined = undefined;
  #selectLanguage: string | undefined = undefined;
  #effectLanguage: string | undefined = undefined;
  #systemLocale: Locale | undefined = undefined;
  #activeEnv: Env | undefined = undefined;
  #adPlaces: readonly string[] = [];

  get envSelected(): boolean | undefined {
    return this.#envSelected;
  }

  get selectLanguage(): string | undefined {
    return this.#selectLanguage;
  }

  get effectLanguage(): string | undefined {
    return this.#effectLanguage;
  }

  get systemLocale(): Locale | undefined {
    return this.#systemLocale;
  }

  get activeEnv(): Env | undefined {
    return this.#activeEnv;
  }

  get adPlaces(): readonly string[] {
    return this.#adPlaces;
  }

  // Arguments.

  /** Applies one argument; whether it changed. Names the SDK does not know are ignored. */
  _updateArgOne(name: string, value: string | undefined): boolean {
    switch (name) {
      case 'env-selected': {
        const selected = _valueToBooleanOpt(value);
        if (selected === this.#envSelected) return false;
        log(argLine('Sdk.envSelected ', this.#envSelected, selected), 'debug');
        this.#envSelected = selected;
        return true;
      }
      case 'effect-language':
        if (value === this.#effectLanguage) return false;
        log(argLine('Sdk.effectLanguage ', this.#effectLanguage, value), 'debug');
        this.#effectLanguage = value;
        return true;
      case 'select-language':
        if (value === this.#selectLanguage) return false;
        log(argLine('Sdk.selectLanguage ', this.#selectLanguage, value), 'debug');
        this.#selectLanguage = value;
        return true;
      default:
        return false;
    }
  }

  /**
   * Applies a map of arguments, each entry its own guarded step; when announcing, the
   * changed entries go to the monitors as one SdkArgsUpdated event.
   */
  _updateArgs(args: NativeMap, announce: boolean): void {
    const changes: NativeMap = {};
    let changed = false;
    for (const [name, value] of Object.entries(args)) {
      _protectRun(`sdkUpdateArg: ${name}=${textOf(value)}`, () => {
        const text = value === null || value === undefined ? undefined : asText(value, name);
        if (this._updateArgOne(name, text)) {
          changes[name] = value;
          changed = true;
        }
      });
    }
    if (announce && changed) this._sendMockEvent(new Event(EventType.SdkArgsUpdated, new EventDataSdkArgsUpdated({ args: changes })));
  }

  // Environments.

  findEnv(name: string | undefined): Env | undefined {
    return name === undefined ? undefined : this.envs.find((env) => env.name === name);
  }

  /** A name no environment bears makes the active environment none. */
  _setActiveEnv(name: string | undefined, announce: boolean): void {
    const env = this.findEnv(name);
    if (env === this.#activeEnv) return;
    this.#activeEnv = env;
    log(`Env ==> ${env === undefined ? 'N/A' : textOf(env.name)}`, 'debug');
    if (announce) this._sendMockEvent(new Event(EventType.SdkEnvUpdated, new EventDataSdkEnvUpdated({ name: env?.name })));
  }

  // Advertisement places.

  /** Replaces the enabled places (the start-up reply, an "sdk-ads-cfg-updated"). */
  _setAdPlaces(places: readonly string[]): void {
    this.#adPlaces = [...places];
  }

  isAdPlaceEnable(place: string): boolean {
    return this.#adPlaces.includes(place);
  }

  // Requests.

  private invoke<M extends MethodName>(method: M, ...argument: ArgumentOf<M>): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, ...argument);
  }

  private async invokeBool<M extends MethodName>(method: M, ...argument: ArgumentOf<M>): Promise<boolean> {
    return asBool(await this.invoke(method, ...argument));
  }

  _setArg(name: string, value: string | undefined): Promise<boolean> {
    return this.invokeBool('sdk-set-arg', { name, value: value ?? null });
  }

  /** The environment choice as an argument: "1" for true, "0" for false. */
  setEnvSelected(selected: boolean): Promise<boolean> {
    return this._setArg('env-selected', selected ? '1' : '0');
  }

  /** Asks the native side to switch; the active environment follows its "sdk-env-updated". */
  setEnv(name: string): Promise<boolean> {
    return this.invokeBool('sdk-set-env', name);
  }

  updateAdConfigRuntime(config: string): Promise<boolean> {
    return this.invokeBool('ad-update-config', config);
  }

  gotoMarket(): Promise<boolean> {
    return this.invokeBool('sdk-goto-market');
  }

  /** The reply carries nothing the SDK uses. */
  async rateApp(star: number): Promise<void> {
    await this.invoke('sdk-rate-app', { star });
  }

  async debugReset(): Promise<void> {
    await this.invoke('debug-reset');
  }

  // Language.

  /** Records the device locale; it sets the effective language while the user chose none. */
  setSystemLocal(locale: Locale | undefined): void {
    this.#systemLocale = locale;
    if (this.#selectLanguage === undefined) this._updateEffectLanguage(locale);
  }

  /**
   * Chooses a language (none follows the device). Once answered, whatever the answer, the
   * effective language follows the choice; a failed call skips that and fails.
   */
  async setSelectLangauge(language: string | undefined): Promise<boolean> {
    const reply = await this.invoke('sdk-set-arg', { name: 'select-language', value: language ?? null });
    this._updateEffectLanguage(language === undefined ? this.#systemLocale : buildLocale(language));
    return asBool(reply);
  }

  /** Sends the effective language of a locale without waiting; only its failure is logged. */
  _updateEffectLanguage(locale: Locale | undefined): void {
    fireAndForget('updateEffectLanguage', this._setArg('effect-language', effectLanguageOf(locale)));
  }

  _buildLocale(text: string): Locale | undefined {
    return buildLocale(text);
  }

  /** The locale to display, its codes canonical: the effective language's, else the device's. */
  get effectLocal(): Locale | undefined {
    if (this.#effectLanguage === undefined) return this.#systemLocale;
    const locale = buildLocale(this.#effectLanguage);
    return locale && preferredLocale(locale);
  }

  // Use state.

  /** Computed on every read. */
  get engineUseState(): EngineUseState {
    return this._calcEngineUseState();
  }

  _calcEngineUseState(): EngineUseState {
    const state = this.engine.client.state;
    if (state === undefined) return EngineUseState.Disable;
    if (this.user.expectEnable === true) {
      return state === EngineClientState.Established ? EngineUseState.Established : EngineUseState.Opening;
    }
    return state === EngineClientState.Disable || state === EngineClientState.Error
      ? EngineUseState.Disable
      : EngineUseState.Closing;
  }
}

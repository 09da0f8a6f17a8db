/**
 * The one process-wide object of the client SDK: the two channels to the native runtime,
 * the routing of everything the runtime pushes, the event dispatcher, the mirrors of
 * native state and the live operations and advertisements by handle.
 */
import { Ad, type AdViewType } from './ad';
import { AppInfo } from './app_info';
import {
  EventChannel,
  MethodChannel,
  defaultChannelPrefix,
  eventChannelName,
  methodChannelName,
  nativeTransport,
  type NativeTransport,
} from './channel';
import { DeviceInfo } from './device_info';
import { Engine } from './engine';
import { EnterInfo } from './enter_info';
import type { Env } from './env';
import { SdkError } from './error';
import { Event, EventType } from './event';
import { EventDispatcher } from './event_dispatcher';
import { log, textOf } from './log';
import { Monitor, type MonitorCallback } from './monitor';
import type { Locale } from './locale';
import { Network } from './network';
import type { Operation } from './operation';
import { asMap, asText, failureLevel, readAny, readInt, readMap, readText, requireMap, type NativeMap } from './reader';
import { SdkArgs, registerSdkProcessors } from './sdk_args';
import { doInitialize, initOptionsMap, syncData, type SdkInitOptions } from './sdk_init';
import { User } from './user';
import type { StartOptionsArgument } from './wire_names';

export { _protectRun, _valueMsToDateTime, _valueToBooleanOpt, _valueToIntOpt } from './utils';
export { EngineUseState } from './sdk_args';
export type { SdkInitOptions } from './sdk_init';

/** A device locale as the SDK records it. */
export type SdkLocale = Locale;

export interface SdkOptions {
  /** the transport to the native side; the installed one when not given */
  transport?: NativeTransport;
  /** the reverse-domain prefix of both channel names; must equal the native side's */
  prefix?: string;
}

/** The one `Sdk`, or none. */
export let _instance: Sdk | undefined = undefined;

/** Start-up sets it; a "sdk-dispose" message clears it. */
export function _setInstance(sdk: Sdk | undefined): void {
  _instance = sdk;
}

export class Sdk extends SdkArgs {
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  readonly subscription: { cancel(): void };
  sdkIndex: number | undefined = undefined;
  readonly dispatcher: EventDispatcher;
  readonly ops = new Map<number, Operation>();
  readonly ads = new Map<number, Ad>();
  enterInfo: EnterInfo | undefined = undefined;
  readonly appInfo: AppInfo;
  readonly deviceInfo: DeviceInfo;
  readonly engine: Engine;
  readonly user: User;
  envs: Env[] = [];
  readonly network: Network;
  externalUsers: string[] = [];
  paymentBackends: string[] = [];

  /** Messages that arrive after "sdk-dispose" (a platform may still deliver some) are dropped. */
  private listening = true;

  constructor(options: SdkOptions = {}) {
    super();
    const transport = options.transport ?? nativeTransport();
    const prefix = options.prefix ?? defaultChannelPrefix;
    this.methodChannel = new MethodChannel(methodChannelName(prefix), transport);
    this.eventChannel = new EventChannel(eventChannelName(prefix), transport);
    const cancel = this.eventChannel.listen(
      (message) => this._onEnvent(message),
      (error) => this._onError(error),
    );
    this.subscription = { cancel };
    this.dispatcher = new EventDispatcher();
    this.appInfo = new AppInfo();
    this.deviceInfo = new DeviceInfo();
    this.network = new Network(this);
    this.engine = new Engine(this);
    this.user = new User(this);
    registerSdkProcessors(this);
  }

  // Start-up.

  /**
   * Starts the SDK: builds the one instance when there is none, sends the app's options
   * and applies the reply. Fails only when building the instance fails; a failed request
   * or a bad reply is logged, and the SDK runs with whatever the mirrors hold. The
   * channel options only matter when the instance is built here.
   */
  static async initialize(options: SdkInitOptions = {}, sdkOptions: SdkOptions = {}): Promise<void> {
    const sdk = _instance ?? new Sdk(sdkOptions);
    _instance = sdk;
    await sdk._doInitialize(initOptionsMap(options));
  }

  /**
   * The started SDK: how the app reaches it (`Sdk.instance.user`, `Sdk.instance.network` …).
   * Throws before `initialize` and after a "sdk-dispose".
   */
  static get instance(): Sdk {
    if (_instance === undefined) throw new Error('the SDK is not started');
    return _instance;
  }

  _doInitialize(options: StartOptionsArgument): Promise<void> {
    return doInitialize(this, options, () => _instance);
  }

  _syncData(reply: NativeMap): void {
    syncData(this, reply);
  }

  /** Creates an advertisement of the place through the native side. */
  async createAd(place: string, viewType: AdViewType): Promise<Ad> {
    const reply = await this.methodChannel.invokeMethod('ad-create', { place, 'view-type': Ad._viewTypeToString(viewType) });
    return new Ad(this, viewType, reply);
  }

  /** A monitor over this SDK's dispatcher, following no kind yet; its owner disposes it. */
  createMonitor<K extends EventType = EventType>(callback: MonitorCallback<K>): Monitor<K> {
    return new Monitor<K>(this.dispatcher, callback);
  }

  /** Delivers an event the SDK made up itself: to the monitors only. */
  _sendMockEvent(event: Event): void {
    log(`mockEvent: ${textOf(event)}`, 'debug');
    this.dispatcher._dispatchEventMonitor(event);
  }

  /** The event channel's listener: routes one message, all of it inside one guard. */
  _onEnvent(message: unknown): void {
    if (!this.listening) return;
    try {
      const map = asMap(message);
      const type = asText(readAny(map, 'type'), 'type');
      switch (type) {
        case 'event':
          this._routeEvent(message, map);
          return;
        case 'op-cb': {
          const data = readMap(map, 'data');
          if (data === undefined) log(`op-cb: ${textOf(message)}: event convert fail`, 'warn');
          else this._dispatchOp(data);
          return;
        }
        case 'ad-complete': {
          const data = readMap(map, 'data');
          if (data === undefined) log(`ad-complete: ${textOf(message)}: event convert fail`, 'warn');
          else this._dispatchAdComplete(data);
          return;
        }
        case 'ad-loaded': {
          const data = readMap(map, 'data');
          if (data === undefined) log(`ad-loaded: ${textOf(message)}: event convert fail`, 'warn');
          else this._dispatchAdLoaded(data);
          return;
        }
        case 'engine-sub': {
          const data = readAny(map, 'data');
          const topic = readText(map, 'topic');
          const ptr = readInt(map, 'ptr');
          log(`onEngineSub: ${textOf(topic)}: ${textOf(data)}`, 'debug');
          this.engine._dispatchSub(ptr, topic, data);
          return;
        }
        case 'enter':
          this._routeEnter(message, map);
          return;
        case 'sdk-dispose':
          log('sdk-dispose');
          this.listening = false;
          this.subscription.cancel();
          if (_instance === this) _instance = undefined;
          return;
        default:
          log(`notify: ${textOf(message)}: unknown type ${type}`, 'warn');
      }
    } catch (e) {
      log(`notify: ${textOf(message)}: exception: ${textOf(e)}`, failureLevel(e));
    }
  }

  /** The event channel's error listener; the subscription keeps listening. */
  _onError(error: unknown): void {
    log(`sdk.onError: ${textOf(error)}`, 'warn');
  }

  private _routeEvent(message: unknown, map: NativeMap): void {
    const event = Event.fromJson(requireMap(map, 'data'));
    if (event === undefined) {
      log(`notify: ${textOf(message)}: event convert fail`, 'warn');
      return;
    }
    this.dispatcher._dispatchEventSdk(event);
    this.dispatcher._dispatchEventMonitor(event);
  }

  private _routeEnter(message: unknown, map: NativeMap): void {
    log(`enter: notify: ${textOf(message)}`, 'debug');
    const info = EnterInfo.fromJson(map);
    log(`enter: ${textOf(info)}`, 'debug');
    this.enterInfo = info;
    this._sendMockEvent(new Event(EventType.SdkEnterInfoUpdated, info));
  }

  /** "op-cb": the operation leaves the live ones, then completes or fails. */
  _dispatchOp(data: NativeMap): void {
    const ptr = readInt(data, 'ptr');
    const op = ptr === undefined ? undefined : this.ops.get(ptr);
    if (op === undefined) {
      log(`dispatch-op: sdk-${textOf(this.sdkIndex)}: op ${textOf(ptr)} not exist!, opData=${textOf(data)}`, 'warn');
      return;
    }
    this.ops.delete(ptr as number);
    log(`dispatch-op: op ${textOf(op)}`, 'debug');
    const errorMap = readAny(data, 'error');
    if (errorMap === undefined) {
      op._complete();
      return;
    }
    let error: SdkError;
    try {
      error = SdkError.fromJson(errorMap);
    } catch (e) {
      // It failed all the same; whoever waits must hear of it.
      op._fail(SdkError.localInternal(`op error unreadable: ${textOf(e)}`));
      throw e;
    }
    op._fail(error);
  }

  /** "ad-complete": the advertisement leaves the live ones, then ends. */
  _dispatchAdComplete(data: NativeMap): void {
    const ptr = readInt(data, 'ptr');
    const ad = ptr === undefined ? undefined : this.ads.get(ptr);
    if (ad === undefined) {
      log(`dispatch-ad-complete: ad ${textOf(ptr)} not exist!`, 'warn');
      return;
    }
    this.ads.delete(ptr as number);
    ad._dispatchAdComplete(data);
  }

  /** "ad-loaded": the advertisement stays live until it completes. */
  _dispatchAdLoaded(data: NativeMap): void {
    const ptr = readInt(data, 'ptr');
    const ad = ptr === undefined ? undefined : this.ads.get(ptr);
    if (ad === undefined) {
      log(`dispatch-ad-loaded: ad ${textOf(ptr)} not exist!`, 'warn');
      return;
    }
    ad._dispatchAdLoad(data);
  }
}

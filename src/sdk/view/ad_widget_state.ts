/**
 * The inline advertisement view's loop, apart from its drawing: ask for an ad of the
 * place, show it, and when it ends ask for the next one, for as long as the view lives.
 *
 * A failure that will not go away by asking again (a place that does not exist, a
 * backend that is missing or misconfigured) ends the loop. Other failures (no fill, an
 * internal error, a failed request) ask again after a delay that doubles from one second
 * up to a minute, and starts over once an ad was shown: asking at once would spin against
 * the native side for as long as it has nothing to give.
 */
import { AdViewType, type Ad } from '../ad';
import { after, type TimerHandle } from '../clock';
import { AdError, ErrorSource, SdkError } from '../error';
import { asDouble, asMap } from '../reader';
import { _instance } from '../sdk';
import { fireAndForget } from '../utils';
import { adViewChannelName, adViewChannelPrefix, viewMethodChannels, type ViewMethodChannels } from './platform_view';

export const firstRetryMs = 1000;
export const maxRetryMs = 60_000;

/** Reason of the cancel sent when the view goes away. */
export const disposeReason = 'AdWidgetDispose';

/** Kinds that continuing to ask cannot mend. */
const stoppingKinds: ReadonlySet<unknown> = new Set([
  AdError.PlaceNotExist,
  AdError.BackendNotExist,
  AdError.BackendNotInit,
  AdError.BackendLoadFail,
  AdError.BackendNetwork,
  AdError.BackendInternal,
  AdError.Config,
]);

function isStopping(error: unknown): boolean {
  return error instanceof SdkError && error.source === ErrorSource.Ad && stoppingKinds.has(error.code);
}

export interface AdWidgetChannelOptions {
  channels?: ViewMethodChannels;
  prefix?: string;
}

export class AdWidgetState {
  /** the ad being loaded or shown */
  ad: Ad | undefined = undefined;
  /** reported by the native side; 0 while not reported */
  width = 0;
  height = 0;
  /** the current ad has loaded and its native view is on screen */
  shown = false;
  disposed = false;

  private retryMs = firstRetryMs;
  private retry: TimerHandle | undefined = undefined;
  private channel: string | undefined = undefined;
  private readonly channels: ViewMethodChannels;
  private readonly prefix: string;

  constructor(
    readonly place: string,
    private readonly rebuild: () => void,
    options: AdWidgetChannelOptions = {},
  ) {
    this.channels = options.channels ?? viewMethodChannels;
    this.prefix = options.prefix ?? adViewChannelPrefix;
  }

  /** Asks for the first ad. */
  start(): void {
    this.load();
  }

  /** The view left the screen for good. */
  dispose(): void {
    if (this.disposed) return;
    const ad = this.ad;
    if (ad !== undefined) fireAndForget('AdWidget: cancel', ad.cancel(disposeReason));
    this.ad = undefined;
    this.disposed = true;
    this.retry?.cancel();
    this.retry = undefined;
    this.closeChannel();
  }

  /**
   * The native view made for the ad of handle `ptr` exists under this id: its channel
   * opens. A view may tell late, once its ad has ended: it is gone, and is not heard.
   */
  readonly onPlatformViewCreated = (viewId: number, ptr: number | undefined): void => {
    if (this.disposed || this.ad === undefined || this.ad.ptr !== ptr) return;
    this.closeChannel();
    const name = adViewChannelName(this.prefix, viewId);
    this.channel = name;
    this.channels.setMethodCallHandler(name, (method, argument) => this.onMethodCall(method, argument));
  };

  /**
   * A call on the view's channel. "updateSize" takes both sizes, each a real number;
   * anything else fails the call and changes nothing.
   */
  onMethodCall(method: string, argument: unknown): null {
    if (method !== 'updateSize' || this.disposed) return null;
    const map = asMap(argument);
    const width = asDouble(map['width'], 'width');
    const height = asDouble(map['height'], 'height');
    this.width = width;
    this.height = height;
    this.rebuild();
    return null;
  }

  private load(): void {
    const sdk = _instance;
    if (this.disposed || sdk === undefined) return;
    sdk.createAd(this.place, AdViewType.Inline).then(
      (ad) => this.arrived(ad),
      (error: unknown) => this.failed(error),
    );
  }

  private arrived(ad: Ad): void {
    if (this.disposed) {
      // Nobody will show it: give the handle back.
      ad._dispose();
      return;
    }
    this.ad = ad;
    ad.onLoaded = () => {
      if (this.disposed || this.ad !== ad) return;
      this.shown = true;
      this.rebuild();
    };
    ad.show().then(
      () => this.ended(ad, true, undefined),
      (error: unknown) => this.ended(ad, false, error),
    );
  }

  private ended(ad: Ad, succeeded: boolean, error: unknown): void {
    if (this.ad === ad) this.ad = undefined;
    if (this.disposed) return;
    this.shown = false;
    this.width = 0;
    this.height = 0;
    this.closeChannel();
    this.rebuild();
    if (succeeded) {
      this.retryMs = firstRetryMs;
      this.load();
    } else {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    if (this.disposed) return;
    if (isStopping(error)) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, maxRetryMs);
    this.retry = after(delay, () => {
      this.retry = undefined;
      this.load();
    });
  }

  private closeChannel(): void {
    if (this.channel === undefined) return;
    this.channels.setMethodCallHandler(this.channel, null);
    this.channel = undefined;
  }
}

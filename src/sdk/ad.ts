/**
 * An advertisement the native side holds: its handle, its state and one result, the
 * progress reported when it finishes or an `SdkError`. Whatever the path, the result
 * settles once and the advertisement is then released.
 */
import { SdkError } from './error';
import { textOf } from './log';
import { asMap, readAny, readDouble, requireInt } from './reader';
import type { Sdk } from './sdk';
import { Completer, fireAndForget } from './utils';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const viewTypeWords = wordEnum('AdViewType', wire.adViewType);
export const AdViewType = viewTypeWords.members;
export type AdViewType = EnumValue<typeof AdViewType>;

export enum AdState {
  Init = 'AdState.Init',
  Loading = 'AdState.Loading',
  Showing = 'AdState.Showing',
  Success = 'AdState.Success',
  Error = 'AdState.Error',
}

/** Reason of the cancel of an ad its owner let go of before it started loading. */
export const autoDisposeReason = 'AutoDispose';

export class Ad {
  /** the native handle; none once released */
  ptr: number | undefined;
  state: AdState = AdState.Init;
  onLoaded: (() => void) | undefined = undefined;
  /** "ad-show" was sent and not answered yet */
  private showAsked = false;
  /** its owner let go of it while "ad-show" was unanswered */
  private releasedWhileAsked = false;
  private readonly completer = new Completer<number | undefined>();

  /** Built from the reply of "ad-create"; registers itself under its handle. */
  constructor(
    readonly sdk: Sdk,
    readonly type: AdViewType,
    reply: unknown,
  ) {
    const ptr = requireInt(asMap(reply), 'ptr');
    this.ptr = ptr;
    sdk.ads.set(ptr, this);
  }

  /** The progress reported at the end, or the failure; the same result on every call. */
  get result(): Promise<number | undefined> {
    return this.completer.promise;
  }

  static _viewTypeToString(type: AdViewType): string {
    return viewTypeWords.write(type) ?? '';
  }

  /** Starts loading in `Init`; in any other state it fails the advertisement. */
  show(): Promise<number | undefined> {
    if (this.completer.isClosed) return this.result;
    if (this.state !== AdState.Init) {
      this._dispatchAdError(SdkError.localInternal(`show ad in state ${this.state})`));
      return this.result;
    }
    this.showAsked = true;
    this.sdk.methodChannel.invokeMethod('ad-show', { ptr: this.ptr }).then(
      (reply) => {
        this.showAsked = false;
        if (reply !== true) this._dispatchAdError(SdkError.localInternal('show ad failed)'));
        else if (this.state === AdState.Init && !this.completer.isClosed) {
          this.state = AdState.Loading;
          // nobody will show it: the native side must not load and show it for no view
          if (this.releasedWhileAsked) fireAndForget('ad-cancel', this.cancel(autoDisposeReason));
        }
      },
      (error: unknown) => {
        this.showAsked = false;
        this._dispatchAdError(error);
      },
    );
    return this.result;
  }

  /**
   * Asks the native side to stop a loading or showing advertisement; its end still comes
   * through "ad-complete". In other states, or once released, nothing is sent; but one
   * whose "ad-show" is still unanswered is cancelled ("AutoDispose") when the reply comes.
   */
  cancel(reason: string): Promise<unknown> {
    if ((this.state === AdState.Loading || this.state === AdState.Showing) && this.ptr !== undefined) {
      return this.sdk.methodChannel.invokeMethod('ad-cancel', { ptr: this.ptr, reason });
    }
    if (this.state === AdState.Init && this.showAsked) this.releasedWhileAsked = true;
    return Promise.resolve(undefined);
  }

  /** "ad-loaded": expected only while loading. */
  _dispatchAdLoad(_data: unknown): void {
    if (this.completer.isClosed) return;
    if (this.state !== AdState.Loading) {
      this._dispatchAdError(SdkError.localInternal(`ad loaded in state ${this.state})`));
      return;
    }
    this.state = AdState.Showing;
    this.onLoaded?.();
  }

  /**
   * "ad-complete": succeeds with "progress", or fails with the error map. Data it cannot
   * read still ends the advertisement (as an internal failure) before the error goes on
   * to the caller's guard: nobody may wait on it forever.
   */
  _dispatchAdComplete(data: unknown): void {
    if (this.completer.isClosed) return;
    let progress: number | undefined;
    let error: SdkError | undefined;
    try {
      const map = asMap(data);
      const errorMap = readAny(map, 'error');
      if (errorMap === undefined) progress = readDouble(map, 'progress');
      else error = SdkError.fromJson(errorMap);
    } catch (e) {
      this._dispatchAdError(SdkError.localInternal(`ad complete unreadable: ${textOf(e)}`));
      throw e;
    }
    if (error !== undefined) {
      this._dispatchAdError(error);
      return;
    }
    this.state = AdState.Success;
    this.completer.complete(progress);
    this._dispose();
  }

  /** Ends the advertisement with a failure and releases it; nothing once it has ended. */
  _dispatchAdError(error: unknown): void {
    if (this.completer.isClosed) return;
    this.state = AdState.Error;
    this.completer.fail(error);
    this._dispose();
  }

  /** Releases the handle: leaves the live advertisements and sends "ad-dispose" once. */
  _dispose(): void {
    const ptr = this.ptr;
    if (ptr === undefined) return;
    if (this.sdk.ads.get(ptr) === this) this.sdk.ads.delete(ptr);
    this.ptr = undefined;
    fireAndForget('ad-dispose', this.sdk.methodChannel.invokeMethod('ad-dispose', { ptr }));
  }

  toString(): string {
    return `Ad(type=${this.type}, state=${this.state}, id=${textOf(this.ptr)})`;
  }
}

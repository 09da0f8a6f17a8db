/**
 * The one seam between the SDK and the native runtime.
 *
 * A transport carries two channels: method calls (channel, method, argument → reply)
 * and a stream of pushed messages on the event channel. Promises of an implementation:
 * - values cross it as copies: null, booleans, numbers, strings, arrays and plain
 *   objects with string keys; nothing the caller keeps is shared with the other side;
 * - a failed or unimplemented call rejects with a `PlatformChannelError`, unchanged;
 * - replies and pushed messages arrive asynchronously, each in order of sending, and a
 *   request's reply arrives before any event the request causes.
 * The simulated runtime implements it; a device build implements it over the WebView bridge.
 */
import type { ArgumentOf, MethodName } from './wire_methods';

export interface NativeTransport {
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown>;
  /** Subscribes to a channel's pushed messages; returns the cancel function. */
  listen(channel: string, onMessage: (message: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** A method call the native side failed or did not implement. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformChannelError';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** Code of the error a call gets when the native side has no handler for the method. */
export const notImplementedCode = 'notImplemented';

let transport: NativeTransport | null = null;

/** Installs the transport. Must happen before `Sdk.initialize`. */
export function setNativeTransport(value: NativeTransport): void {
  transport = value;
}

export function nativeTransport(): NativeTransport {
  if (!transport) throw new Error('no native transport: call setNativeTransport first');
  return transport;
}

/** Reverse-domain prefix of the channel names; must equal the native side's. */
export const defaultChannelPrefix = 'com.zantrove.vpn';

export function methodChannelName(prefix: string): string {
  return `${prefix}.sdk.core/method`;
}

export function eventChannelName(prefix: string): string {
  return `${prefix}.sdk.core/event`;
}

/** Requests on one named channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: NativeTransport,
  ) {}

  /**
   * Always answers with a promise: a transport that throws at once (a device bridge that
   * cannot encode a value, say) fails the call like any other failure, so callers that
   * release native handles never see a throw. The reply is the native side's, unchecked.
   */
  invokeMethod<M extends MethodName>(method: M, ...argument: ArgumentOf<M>): Promise<unknown> {
    return this.invokeUnlisted(method, argument[0]);
  }

  /** A call the wire's method list does not type: a test's own method, or a malformed argument. */
  invokeUnlisted(method: string, argument?: unknown): Promise<unknown> {
    try {
      return this.transport.invokeMethod(this.name, method, argument ?? null);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** The stream of messages pushed on one named channel. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport: NativeTransport,
  ) {}

  listen(onMessage: (message: unknown) => void, onError: (error: unknown) => void): () => void {
    return this.transport.listen(this.name, onMessage, onError);
  }
}

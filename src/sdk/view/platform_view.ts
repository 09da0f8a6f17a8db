/**
 * The seam between the SDK's views and the native platform views they embed.
 *
 * On a phone the native side draws some views itself (the inline advertisement) and the
 * SDK places them by type; here whoever wires the app together registers a component per
 * view type. A registered component receives the creation parameter (a copy, as if sent
 * through the standard codec) and reports the id it gave its view once the view exists.
 * A type nobody registered has no platform view: the SDK's view then draws nothing.
 *
 * Per-view method channels run the other way, from the native side to the SDK: the SDK's
 * view sets a handler under the channel's name, and the native side calls it through
 * `invokeMethod`, which answers like a platform channel — the handler's reply (copied),
 * or a `PlatformChannelError` when the handler throws or there is none.
 */
import type { ComponentType } from 'react';
import { PlatformChannelError, notImplementedCode } from '../channel';
import { textOf } from '../log';

export interface PlatformViewProps {
  /** the creation parameter of this view */
  creationParams: unknown;
  /** the native side tells the id of the view it made */
  onPlatformViewCreated: (id: number) => void;
}

export type PlatformViewFactory = ComponentType<PlatformViewProps>;

const factories = new Map<string, PlatformViewFactory>();

/** Registers the native view of a type; returns the function that removes it again. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

export function platformViewFactory(viewType: string): PlatformViewFactory | undefined {
  return factories.get(viewType);
}

/** View type of the inline advertisement. */
export const adViewType = 'ad_view';

/** Prefix of the inline advertisement views' channel names; the native side uses the same. */
export const adViewChannelPrefix = 'com.zantrove.vpn.sdk.view';

export function adViewChannelName(prefix: string, viewId: number): string {
  return `${prefix}/ad_view_${viewId}`;
}

export type MethodCallHandler = (method: string, argument: unknown) => unknown;

/** The per-view channels: handlers on the SDK's side, calls from the native side. */
export class ViewMethodChannels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Sets or, with null, removes the handler of a channel. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** The native side's call; the handler runs later, never inside the caller. */
  async invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown> {
    const copy: unknown = structuredClone(argument);
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) throw new PlatformChannelError(notImplementedCode, `No implementation found for method ${method} on channel ${channel}`);
    let reply: unknown;
    try {
      reply = await handler(method, copy);
    } catch (e) {
      throw e instanceof PlatformChannelError ? e : new PlatformChannelError('error', textOf(e));
    }
    return structuredClone(reply ?? null);
  }
}

/** The process's per-view channels. */
export const viewMethodChannels = new ViewMethodChannels();

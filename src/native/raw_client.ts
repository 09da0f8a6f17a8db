/**
 * A bare client of the simulated runtime for tests: raw method calls and the raw
 * messages of the event channel, with small helpers to wait for traffic and to run an
 * operation the way the SDK does ("op-start", wait for "op-cb", "op-dispose").
 */
import { appSdkOptions } from '../app/sdk_options';
import { EventChannel, MethodChannel, eventChannelName, methodChannelName } from '../sdk/channel';
import { initOptionsMap } from '../sdk/sdk_init';
import { createSimulatedRuntime, type SimulatedRuntimeOptions } from '.';

type Message = { type?: unknown; data?: unknown; [key: string]: unknown };
export type WireEvent = { name: string; data: unknown };

// Captured at load, so fake timers in a test never stall the waiting below.
const realImmediate: (run: () => void) => unknown =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : globalThis.setTimeout.bind(globalThis);
const nextTurn = () => new Promise<void>((resolve) => void realImmediate(resolve));

/** What the app sends with "sdk-initialize", in its wire form. */
export const startOptions = initOptionsMap(appSdkOptions);

export function rawClient(options: SimulatedRuntimeOptions = {}) {
  const prefix = options.prefix ?? 'test.sim';
  const { transport, control } = createSimulatedRuntime({ ...options, prefix });
  const method = new MethodChannel(methodChannelName(prefix), transport);
  const messages: Message[] = [];
  new EventChannel(eventChannelName(prefix), transport).listen(
    (message) => messages.push(message as Message),
    () => {},
  );

  const events = (): WireEvent[] =>
    messages.flatMap((message) => {
      if (message.type !== 'event') return [];
      const data = message.data as { type: string; data: unknown };
      return [{ name: data.type, data: data.data }];
    });

  const client = {
    control,
    messages,
    events,
    /** the payloads of one event kind, in order */
    eventsNamed: (name: string) => events().filter((event) => event.name === name).map((event) => event.data as Record<string, unknown>),
    call: (name: string, argument?: unknown) => method.invokeUnlisted(name, argument),
    clear: () => {
      messages.length = 0;
    },
    /** waits (in macrotasks) until the predicate holds */
    async until(predicate: () => boolean, turns = 2000): Promise<void> {
      for (let i = 0; i < turns; i++) {
        if (predicate()) return;
        await nextTurn();
      }
      throw new Error('the simulator did not get there');
    },
    /** lets the simulator run a few macrotasks */
    async settle(turns = 50): Promise<void> {
      for (let i = 0; i < turns; i++) await nextTurn();
    },
    initialize: async () => (await method.invokeMethod('sdk-initialize', startOptions)) as Record<string, unknown>,
    /**
     * Runs a long request: its handle, "op-start", the "op-cb" (its error map, if any),
     * then "op-dispose". Returns the error and the messages pushed before the callback.
     */
    async runOp(name: string, argument?: unknown, turns?: number): Promise<{ error?: Record<string, unknown>; ptr: number; before: WireEvent[] }> {
      const handle = (await method.invokeUnlisted(name, argument)) as { ptr: number; name: string };
      const from = messages.length;
      await method.invokeMethod('op-start', { ptr: handle.ptr });
      const isCallback = (message: Message) => message.type === 'op-cb' && (message.data as { ptr: number }).ptr === handle.ptr;
      await client.until(() => messages.slice(from).some(isCallback), turns);
      const at = messages.findIndex((message, index) => index >= from && isCallback(message));
      const callback = messages[at]?.data as { error?: Record<string, unknown> };
      const before = messages
        .slice(from, at)
        .filter((message) => message.type === 'event')
        .map((message) => {
          const data = message.data as { type: string; data: unknown };
          return { name: data.type, data: data.data };
        });
      await method.invokeMethod('op-dispose', { ptr: handle.ptr });
      return { error: callback.error, ptr: handle.ptr, before };
    },
  };
  return client;
}

export type RawClient = ReturnType<typeof rawClient>;

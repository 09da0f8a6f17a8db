/**
 * Reading request arguments. A request of the wrong shape is answered with a channel
 * error "bad-argument" naming the method and the key (never a value: values may be
 * passwords).
 */
import { PlatformChannelError } from '../../sdk/channel';
import { NativeValueError, asMap, isMap, readBool, readInt, readText, type NativeMap } from '../../sdk/reader';
import type { SimRuntime } from '../runtime';

export const badArgumentCode = 'bad-argument';

/** Registers a handler whose reading failures become "bad-argument" channel errors. */
export function handle(runtime: SimRuntime, method: string, run: (argument: unknown) => unknown): void {
  runtime.on(method, (argument) => {
    try {
      return run(argument);
    } catch (e) {
      if (e instanceof NativeValueError) throw new PlatformChannelError(badArgumentCode, `${method}: ${e.message}`);
      throw e;
    }
  });
}

export function argMap(argument: unknown): NativeMap {
  return asMap(argument, 'argument');
}

export function optionalMap(argument: unknown): NativeMap {
  return isMap(argument) ? argument : {};
}

export function text(map: NativeMap, key: string): string {
  const value = readText(map, key);
  if (value === undefined) throw new NativeValueError(`"${key}": expected text, got none`);
  return value;
}

export function int(map: NativeMap, key: string): number {
  const value = readInt(map, key);
  if (value === undefined) throw new NativeValueError(`"${key}": expected integer, got none`);
  return value;
}

export { readBool, readInt, readText };

/**
 * Method handlers and the requests they read, typed by the wire's method list: a handler
 * answers with its method's reply type, and reads only the keys its argument names.
 *
 * The argument itself is unchecked (a client may send anything), so every read checks
 * the kind; a request of the wrong shape is answered with a channel error "bad-argument"
 * naming the method and the key (never a value: values may be passwords).
 */
import { PlatformChannelError } from '../../sdk/channel';
import { NativeValueError, asMap, readBool, readInt, readText, type NativeMap } from '../../sdk/reader';
import type { MethodArgs, MethodName, MethodReply } from '../../sdk/wire_methods';
import type { Simulator } from '../simulator';

export const badArgumentCode = 'bad-argument';

/** The keys of an argument map whose values are of kind `V`. */
type KeysOf<A, V> = A extends object ? { [K in keyof A]-?: NonNullable<A[K]> extends V ? K : never }[keyof A] & string : never;

/** One call's argument, read by the keys the method's argument names. */
export class MethodRequest<M extends MethodName> {
  constructor(
    readonly method: M,
    /** as received */
    readonly argument: unknown,
  ) {}

  /** The argument as a map; another kind fails the call. */
  map(): NativeMap {
    return asMap(this.argument, 'argument');
  }

  /** A map under the key; none or another kind fails the call. */
  mapAt(key: KeysOf<MethodArgs<M>, NativeMap>): NativeMap {
    return asMap(this.map()[key], key);
  }

  /** The value under the key, of any kind. */
  value(key: KeysOf<MethodArgs<M>, unknown>): unknown {
    return this.map()[key];
  }

  /** The text under the key; none fails the call. */
  text(key: KeysOf<MethodArgs<M>, string>): string {
    const value = readText(this.map(), key);
    if (value === undefined) throw new NativeValueError(`"${key}": expected text, got none`);
    return value;
  }

  /** The integer under the key; none fails the call. */
  int(key: KeysOf<MethodArgs<M>, number>): number {
    const value = readInt(this.map(), key);
    if (value === undefined) throw new NativeValueError(`"${key}": expected integer, got none`);
    return value;
  }

  readText(key: KeysOf<MethodArgs<M>, string>): string | undefined {
    return readText(this.map(), key);
  }

  readInt(key: KeysOf<MethodArgs<M>, number>): number | undefined {
    return readInt(this.map(), key);
  }

  readBool(key: KeysOf<MethodArgs<M>, boolean>): boolean | undefined {
    return readBool(this.map(), key);
  }
}

export type Handler<M extends MethodName> = (request: MethodRequest<M>, sim: Simulator) => MethodReply<M>;

/** Handlers, one per method they name. */
export type Handlers<N extends MethodName> = { [M in N]: Handler<M> };

/** A family's handlers: any methods of the list, each typed by its own entry. */
export type MethodTable = Partial<Handlers<MethodName>>;

/** Registers a handler whose reading failures become "bad-argument" channel errors. */
export function handle<M extends MethodName>(sim: Simulator, method: M, run: Handler<M>): void {
  sim.runtime.on(method, (argument) => {
    try {
      return run(new MethodRequest(method, argument), sim);
    } catch (e) {
      if (e instanceof NativeValueError) throw new PlatformChannelError(badArgumentCode, `${method}: ${e.message}`);
      throw e;
    }
  });
}

/** Registers each handler of the table. */
export function handleAll<N extends MethodName>(sim: Simulator, handlers: Handlers<N>): void {
  for (const method of Object.keys(handlers) as N[]) handle(sim, method, handlers[method]);
}

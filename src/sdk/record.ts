/**
 * Records read from native maps by a schema: one entry per field, each naming its key, its
 * kind (the strict readers of reader.ts) and whether it may be absent. The entries are read
 * in the order they are written, which is the order a failure or an unknown-word line shows
 * in; the record gets one readonly field per entry and a constructor taking them by name:
 *
 *   export class Price extends record<Price>()({
 *     currency: field.text('currency'),
 *     value: field.int('value'),
 *   }) {
 *     override toString(): string { … }
 *   }
 *
 * `Price.fromJson` reads a native value (a map, or it throws a `NativeValueError`) and may be
 * passed around unbound. Fields that need more than their own key (a key named by another
 * field, a check against an earlier one) are read with `field.of`.
 *
 * Each field also names, for the type only, the keys it reads and what may stand there;
 * `WireFormOf<typeof Price>` is the map the native side may send, so whoever builds one is
 * checked against the keys the record reads.
 */
import {
  asMap,
  readAny,
  readInt,
  readList,
  readMap,
  readText,
  readTimeS,
  requireInt,
  requireList,
  requireMap,
  requireTimeS,
  type NativeMap,
} from './reader';

/** The fields read so far, by name: what a field that depends on another one sees. */
export type Earlier = Readonly<Record<string, unknown>>;

/** A native map, as the wire form of a map key. */
export type WireMapValue = { readonly [key: string]: unknown };

/** No key: a field read from the whole map by `field.of`. */
type NoKeys = Record<never, never>;

/** A key that may be absent or null. */
type OptionalKey<K extends string, V> = { [P in K]?: V | null };

/** A key that must be there, of its kind. */
type RequiredKey<K extends string, V> = { [P in K]: V };

/** How one field is read from its record's map; `W` is the part of the map it reads. */
export class Field<T, W extends object = NoKeys> {
  /** Only for the type: the value this field reads. */
  declare readonly value: T;
  /** Only for the type: the keys this field reads, and their kinds. */
  declare readonly wire: W;

  private constructor(
    /** Reads the field; with `finish`, only its first part. */
    readonly read: (map: NativeMap, earlier: Earlier) => unknown,
    /** Completes the field once every other field was read. */
    readonly finish?: (value: unknown) => T,
  ) {}

  /** A field read by `read` from the whole map, seeing the fields before it. */
  static of<T>(read: (map: NativeMap, earlier: Earlier) => T): Field<T> {
    return new Field(read);
  }

  /** For the type only: the keys a field read by `field.of` looks at. */
  reading<R extends object>(): Field<T, W & R> {
    return this as unknown as Field<T, W & R>;
  }

  /** The value through `convert`, none included (a word table logs a missing word where it should). */
  as<U>(convert: (value: T) => U): Field<U, W> {
    const { read, finish } = this;
    if (finish !== undefined) return new Field<U, W>(read, (value) => convert(finish(value)));
    return new Field<U, W>((map, earlier) => convert(read(map, earlier) as T));
  }

  /** A present value through `parse`; none stays none. */
  parse<U>(parse: (value: NonNullable<T>) => U): Field<U | Extract<T, undefined>, W> {
    return this.as((value) => (value === undefined ? value : parse(value as NonNullable<T>)) as U | Extract<T, undefined>);
  }

  /** None replaced by a fallback, made anew for each read. */
  or<U>(fallback: () => U): Field<NonNullable<T> | U, W> {
    return this.as((value) => value ?? fallback());
  }

  /**
   * The key's kind is checked where the field stands; a present value is parsed only after
   * every other field was read, so the other fields' failures and lines come first.
   */
  parseLast<U>(parse: (value: NonNullable<T>) => U): Field<U | Extract<T, undefined>, W> {
    return new Field<U | Extract<T, undefined>, W>(
      this.read,
      (value) => (value === undefined ? value : parse(value as NonNullable<T>)) as U | Extract<T, undefined>,
    );
  }
}

/** Anything with the read side of a word table. */
interface Words<T> {
  read(word: string | undefined): T | undefined;
}

/** A field reading `key` through `read`, with the key's wire form `W`. */
function keyed<W extends object>() {
  return <T>(read: (map: NativeMap) => T): Field<T, W> => Field.of(read).reading<W>();
}

/** Fields by kind. Optional ones read absent and null as none; required ones fail on them. */
export const field = {
  text: <K extends string>(key: K) => keyed<OptionalKey<K, string>>()((map) => readText(map, key)),
  int: <K extends string>(key: K) => keyed<OptionalKey<K, number>>()((map) => readInt(map, key)),
  map: <K extends string>(key: K) => keyed<OptionalKey<K, WireMapValue>>()((map) => readMap(map, key)),
  list: <K extends string>(key: K) => keyed<OptionalKey<K, readonly unknown[]>>()((map) => readList(map, key)),
  /** any value, unchecked */
  any: <K extends string>(key: K) => keyed<OptionalKey<K, unknown>>()((map) => readAny(map, key)),
  /** a time in whole seconds since the epoch */
  timeS: <K extends string>(key: K) => keyed<OptionalKey<K, number>>()((map) => readTimeS(map, key)),
  /** a text read through a word table */
  word: <T, K extends string>(key: K, words: Words<T>) => keyed<OptionalKey<K, string>>()((map) => words.read(readText(map, key))),
  requiredInt: <K extends string>(key: K) => keyed<RequiredKey<K, number>>()((map) => requireInt(map, key)),
  requiredMap: <K extends string>(key: K) => keyed<RequiredKey<K, WireMapValue>>()((map) => requireMap(map, key)),
  requiredList: <K extends string>(key: K) => keyed<RequiredKey<K, readonly unknown[]>>()((map) => requireList(map, key)),
  requiredTimeS: <K extends string>(key: K) => keyed<RequiredKey<K, number>>()((map) => requireTimeS(map, key)),
  /** a field read from the whole map, seeing the fields before it */
  of: Field.of,
};

export type Schema = Readonly<Record<string, Field<unknown, object>>>;

type ValueOf<F> = F extends Field<infer T, object> ? T : never;

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (all: infer I) => void ? I : never;

/** The keys every field of the schema reads, in one map type. */
type WireFormOfSchema<S extends Schema> = Intersection<{ [K in keyof S]: S[K]['wire'] }[keyof S]> extends infer W
  ? { [P in keyof W]: W[P] }
  : never;

/** Names the wire form a record class reads; it exists only for the type. */
declare const wireForm: unique symbol;

/** The map a record class reads: its keys, optional ones with null allowed, and their kinds. */
export type WireFormOf<C> = C extends { readonly [wireForm]?: infer W } ? NonNullable<W> : never;

/** The fields of a record of the schema. */
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What the constructor takes: fields that may be none may be left out. */
export type InitOf<S extends Schema> = {
  readonly [K in keyof S as undefined extends ValueOf<S[K]> ? never : K]: ValueOf<S[K]>;
} & {
  readonly [K in keyof S as undefined extends ValueOf<S[K]> ? K : never]?: ValueOf<S[K]>;
};

export interface RecordClass<S extends Schema, Self> {
  new (fields: InitOf<S>): FieldsOf<S>;
  /** Reads a native map in the schema's order; a value of a wrong kind throws. */
  readonly fromJson: (value: unknown) => Self;
  /** Only for the type: see `WireFormOf`. */
  readonly [wireForm]?: WireFormOfSchema<S>;
}

/** Tells a record's constructor to read its fields from a native value. */
const fromMap = Symbol('fromMap');

/**
 * The base class of a record `Self` with the schema's fields. `Self` is the class that
 * extends it, named again so that `fromJson` can return it. A record class adds methods
 * only; a class extending it once more parses into itself but is typed as `Self`.
 */
export function record<Self>() {
  return <S extends Schema>(schema: S): RecordClass<S, Self> => {
    const names = Object.keys(schema);
    const reads = names.map((name) => (schema[name] as Field<unknown>).read);
    const finished = names.filter((name) => schema[name]?.finish !== undefined);
    const parsers = new WeakMap<object, (value: unknown) => unknown>();

    // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- its fields come from the schema, its methods from the record that extends it
    class NativeRecord {
      constructor(fields: Record<string, unknown> | typeof fromMap, map?: NativeMap) {
        const self = this as Record<string, unknown>;
        if (fields !== fromMap) {
          for (const name of names) self[name] = fields[name];
          return;
        }
        // Read straight into the record: the fields are its own "earlier".
        const from = asMap(map);
        for (let i = 0; i < names.length; i++) self[names[i] as string] = (reads[i] as Field<unknown>['read'])(from, self);
        for (const name of finished) self[name] = schema[name]?.finish?.(self[name]);
      }

      /** Bound to the class it is read from, so it may be passed on alone. */
      static get fromJson(): (value: unknown) => unknown {
        let parse = parsers.get(this);
        if (parse === undefined) {
          parse = (value) => new this(fromMap, value as NativeMap);
          parsers.set(this, parse);
        }
        return parse;
      }
    }
    return NativeRecord as unknown as RecordClass<S, Self>;
  };
}

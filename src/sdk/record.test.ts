/*
 * Checks classes built from a schema of fields: the order in which keys are read, which failure
 * comes out first, the class that results and the type of the map it is read from. The order is
 * made visible by a word table that logs each read, so the captured lines tell how far a read got
 * before it failed. `Sample` puts its late field first on purpose, to show that its parse still
 * runs last.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { log } from './log';
import { NativeValueError } from './reader';
import { field, record, type WireFormOf } from './record';

const lines = captureLog();

/** A word table stand-in that logs every word it reads, so the order of reads shows. */
const words = {
  // Logs before it decides, so even an absent word leaves a line, "read undefined".
  read(word: string | undefined): 'On' | undefined {
    log(`read ${String(word)}`, 'warn');
    return word === 'on' ? 'On' : undefined;
  },
};

class Inner extends record<Inner>()({
  n: field.requiredInt('n'),
}) {
  override toString(): string {
    return `Inner(${this.n})`;
  }
}

/**
 * `seen` is built from fields read before it, so it must stand after `first` and `count`. With
 * `first` "on" and no count, the count defaults to 0 and `seen` becomes "On/0".
 */
class Sample extends record<Sample>()({
  late: field
    .map('late')
    .parseLast((map) => Inner.fromJson(map))
    .as((inner) => inner?.toString()),
  first: field.word('first', words),
  second: field.word('second', words),
  count: field.int('count').or(() => 0),
  inner: field.map('inner').parse(Inner.fromJson),
  seen: field.of((_map, earlier) => (earlier['first'] === undefined ? undefined : `${String(earlier['first'])}/${String(earlier['count'])}`)),
}) {}

class Derived extends Sample {
  get both(): string {
    return `${String(this.first)}+${String(this.second)}`;
  }
}

describe('records read by a schema', () => {
  it('reads keys in the schema order, a late parse (and what follows it) after all the others, and gives each field its name', () => {
    const sample = Sample.fromJson({ first: 'on', second: 'x', late: { n: 2 }, inner: { n: 1 } });
    expect(lines).toEqual(['read on', 'read x']);
    expect(sample).toBeInstanceOf(Sample);
    expect({ ...sample }).toEqual({ late: 'Inner(2)', first: 'On', second: undefined, count: 0, inner: new Inner({ n: 1 }), seen: 'On/0' });
  });

  // Just the parse of `late` is deferred, not its kind check: a number there fails before any word
  // is read. With an empty `late` map and a wrong `inner`, the error about `inner` comes out
  // first.
  it.each([
    ['a wrong kind before the word reads', { late: 1, first: 'on' }, '"late": expected map, got integer', []],
    ['a wrong kind after them', { first: 'on', second: 'x', count: 'many' }, '"count": expected integer, got text', ['read on', 'read x']],
    ['a nested failure', { first: 'on', inner: {} }, '"n": missing', ['read on', 'read undefined']],
    ['a late failure after every other field', { late: {}, inner: 5 }, '"inner": expected map, got integer', ['read undefined', 'read undefined']],
    ['a late failure of its own', { late: {}, first: 'on' }, '"n": missing', ['read on', 'read undefined']],
    ['a value that is no map', [1], 'expected map, got list', []],
  ])('fails with the first failing key: %s', (_name, value, message, read) => {
    expect(() => Sample.fromJson(value)).toThrow(new NativeValueError(message));
    expect(lines).toEqual(read);
  });

  // `map` calls the function without its class and adds an index and the array as further
  // arguments; the result must still be a `Derived`.
  it('parses into the class it is taken from, even passed on alone', () => {
    const parse = Derived.fromJson;
    const parsed = [{ first: 'on' }].map(parse);
    expect(parsed[0]).toBeInstanceOf(Derived);
    expect((parsed[0] as Derived).both).toBe('On+undefined');
    expect(Sample.fromJson({})).not.toBeInstanceOf(Derived);
  });

  // Fields left out still exist as keys, in schema order, with the value undefined.
  it('builds from named fields, those that may be none left out', () => {
    const sample = new Sample({ first: 'On', count: 3 });
    expect(Object.keys(sample)).toEqual(['late', 'first', 'second', 'count', 'inner', 'seen']);
    expect([sample.first, sample.count, sample.inner]).toEqual(['On', 3, undefined]);
  });
});

// The marked lines are checked by the compiler: each must be a type error, or the marker itself is
// reported as unused. The same values are then read at run time, where the rules differ in part.
describe('the map form of a record', () => {
  it('holds the keys the record reads, as strictly as the record reads them', () => {
    const inner: WireFormOf<typeof Inner> = { n: 1 };
    // @ts-expect-error -- a key the record does not read
    const misspelt: WireFormOf<typeof Inner> = { n: 1, m: 2 };
    // @ts-expect-error -- a required key left out
    const missing: WireFormOf<typeof Inner> = {};
    // @ts-expect-error -- a key of another kind
    const wrongKind: WireFormOf<typeof Inner> = { n: '1' };
    // Optional keys may be left out or null; a field read from the whole map is no key of its own.
    const sample: WireFormOf<typeof Sample> = { first: 'on', count: null, late: { n: 2 } };
    // @ts-expect-error -- "seen" is made from other fields, never sent
    const made: WireFormOf<typeof Sample> = { seen: 'On/0' };

    expect(Inner.fromJson(inner)).toEqual(new Inner({ n: 1 }));
    // An unknown key is a type error but is ignored when reading.
    expect(Inner.fromJson(misspelt)).toEqual(new Inner({ n: 1 }));
    expect(() => Inner.fromJson(missing)).toThrow(new NativeValueError('"n": missing'));
    expect(() => Inner.fromJson(wrongKind)).toThrow(new NativeValueError('"n": expected integer, got text'));
    expect(Sample.fromJson(sample).late).toBe('Inner(2)');
    // The sent "seen" is ignored: the field is worked out from `first`, which is absent here.
    expect(Sample.fromJson(made).seen).toBeUndefined();
  });
});

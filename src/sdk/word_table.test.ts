/*
 * Exercises word tables first on a small made-up enumeration, then on the real tables of the wire.
 * The first part fixes the member values, reading and writing, and which log lines each set of
 * options gives. The second builds a table from every object `wire_words` exports, so a new
 * enumeration there is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import * as wire from './wire_words';
import { loggedAs, wordEnum, type WordOptions, type WordsOf } from './word_table';

const lines = captureLog();

/**
 * `Clear` has no word, which exercises the null case.
 */
const colour = { Red: 'red', DarkRed: 'dark-red', Clear: null } as const;

describe('wordEnum', () => {
  it('makes "Enum.Member" values in the order of the words', () => {
    const words = wordEnum('Colour', colour);
    expect(words.members).toEqual({ Red: 'Colour.Red', DarkRed: 'Colour.DarkRed', Clear: 'Colour.Clear' });
    expect(Object.values(words.members)).toEqual(['Colour.Red', 'Colour.DarkRed', 'Colour.Clear']);
    expect(Object.isFrozen(words.members)).toBe(true);
  });

  it('reads and writes each word, and a member without one is never read or written', () => {
    const words = wordEnum('Colour', colour);
    expect(words.read('dark-red')).toBe('Colour.DarkRed');
    expect(words.write(words.members.DarkRed)).toBe('dark-red');
    expect(words.write(words.members.Clear)).toBeUndefined();
    // 'Clear' is a member's name, not a word, so it does not read.
    expect(words.read('Clear')).toBeUndefined();
    expect(words.write(undefined)).toBeUndefined();
  });

  it('a key of Object.prototype is just a word outside the table', () => {
    const words = wordEnum('Colour', colour);
    expect(words.read('__proto__')).toBeUndefined();
    expect(words.read('toString')).toBeUndefined();
  });

  // Each row gives the options, the words to read, which must all give undefined, and the exact
  // log lines expected in order. An absent word appears as "null" in the text.
  it.each<[string, WordOptions, (string | undefined)[], string[]]>([
    ['no options: silent', {}, ['blue', undefined], []],
    ['unknown: a word outside, not none', { unknown: (w) => `unknown colour ${w}` }, ['blue', undefined], ['unknown colour blue']],
    ['ignored words are silent', { ignored: ['unknown'], unknown: (w) => `unknown colour ${w}` }, ['unknown', 'blue'], ['unknown colour blue']],
    ['unknownOrNone: none is logged too', loggedAs('Colour'), ['blue', undefined], ['Colour blue unknown', 'Colour null unknown']],
    ['loggedAs with ignored words', loggedAs('Colour', ['unknown']), ['unknown', undefined], ['Colour null unknown']],
  ])('%s', (_name, options, read, logged) => {
    const words = wordEnum('Colour', colour, options);
    for (const word of read) expect(words.read(word)).toBeUndefined();
    // A known word must add no line to the log compared next.
    expect(words.read('red')).toBe('Colour.Red');
    expect(lines).toEqual(logged);
  });
});

describe('wire words', () => {
  const tables = Object.entries(wire as Record<string, unknown>).filter(
    (entry): entry is [string, WordsOf] => typeof entry[1] === 'object' && !Array.isArray(entry[1]),
  );

  it.each(tables)('%s: words are distinct and each reads back its member', (name, words) => {
    const table = wordEnum(name, words);
    const written = Object.values(words).filter((word) => word !== null);
    // A repeated word would leave its later member unreadable.
    expect(new Set(written).size).toBe(written.length);
    for (const value of Object.values(table.members)) {
      const word = table.write(value);
      if (word !== undefined) expect(table.read(word)).toBe(value);
    }
  });
});

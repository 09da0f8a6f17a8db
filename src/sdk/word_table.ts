/**
 * Enumerations and their wire words, declared once.
 *
 * Enumeration values in this SDK are strings that are their own text form, "Enum.Member"
 * (`SvrError.RegionLimited` is 'SvrError.RegionLimited'): they print right in every log
 * line, and members of different enumerations never compare equal. An enumeration is
 * declared from its words (member name → wire word, or null for a member the wire never
 * carries), so the members and the table cannot drift apart:
 *
 *   const stateWords = wordEnum('EngineState', wire.engineState);
 *   export const EngineState = stateWords.members;
 *   export type EngineState = EnumValue<typeof EngineState>;
 */
import { log, textOf } from './log';
import type { WordOf } from './wire_words';

/** Member name → its wire word, or null for a member without one. */
export type WordsOf = Readonly<Record<string, string | null>>;

/** The values of an enumeration's members object. */
export type EnumValue<M> = M[keyof M];

/** The members object of an enumeration named `N` with the words `W`. */
export type Members<N extends string, W extends WordsOf> = { readonly [K in keyof W & string]: `${N}.${K}` };

/**
 * How a word outside the table reads: none, with a warning unless it is one of the `ignored`
 * words. No word at all reads as none, silently unless `unknownOrNone` gives the warning.
 */
export interface WordOptions {
  /** words read as none without a log line */
  readonly ignored?: readonly string[];
  /** the warning for a word outside the table */
  readonly unknown?: (word: string) => string;
  /** the warning for a word outside the table or none at all */
  readonly unknownOrNone?: (word: string | undefined) => string;
}

/**
 * Wire words of an enumeration. Writing gives back exactly the word a value is read from;
 * reading a word outside the table (or none) gives none, logged as the options say.
 */
export class WordTable<T extends string, W extends string = string> {
  private readonly byWord = new Map<string, T>();
  private readonly byValue = new Map<T, W>();

  constructor(
    pairs: readonly (readonly [W, T])[],
    private readonly options: WordOptions = {},
  ) {
    for (const [word, value] of pairs) {
      if (!this.byWord.has(word)) this.byWord.set(word, value);
      if (!this.byValue.has(value)) this.byValue.set(value, word);
    }
  }

  /** The value of a word, or undefined for a word outside the table (or none). */
  read(word: string | undefined): T | undefined {
    const value = word === undefined ? undefined : this.byWord.get(word);
    if (value !== undefined) return value;
    const { ignored, unknown, unknownOrNone } = this.options;
    if (word === undefined) {
      if (unknownOrNone !== undefined) log(unknownOrNone(word), 'warn');
    } else if (ignored?.includes(word) !== true) {
      const line = unknown ?? unknownOrNone;
      if (line !== undefined) log(line(word), 'warn');
    }
    return undefined;
  }

  /** The word of a value, or undefined for none (or a member without a word). */
  write(value: T | undefined): W | undefined {
    return value === undefined ? undefined : this.byValue.get(value);
  }
}

/** An enumeration's word table, holding the enumeration's members. */
export class WordEnum<N extends string, W extends WordsOf> extends WordTable<EnumValue<Members<N, W>>, WordOf<W>> {
  readonly members: Members<N, W>;

  /** Declares the enumeration `name` from its words; member order is the words' order. */
  constructor(name: N, words: W, options: WordOptions = {}) {
    type Value = EnumValue<Members<N, W>>;
    const members: Record<string, string> = {};
    const pairs: [WordOf<W>, Value][] = [];
    for (const [member, word] of Object.entries(words)) {
      const value = `${name}.${member}` as Value;
      members[member] = value;
      if (word !== null) pairs.push([word as WordOf<W>, value]);
    }
    super(pairs, options);
    this.members = Object.freeze(members) as Members<N, W>;
  }
}

/** Declares the enumeration `name` and its word table from its words. */
export function wordEnum<const N extends string, const W extends WordsOf>(name: N, words: W, options?: WordOptions): WordEnum<N, W> {
  return new WordEnum(name, words, options);
}

/** Options that log "<Name> <word> unknown" for any word outside the table, none included. */
export function loggedAs(name: string, ignored?: readonly string[]): WordOptions {
  return { ignored, unknownOrNone: (word) => `${name} ${textOf(word)} unknown` };
}

/**
 * Wire words of an enumeration. Words are tested in table order when reading; writing
 * gives back exactly the word a value was read from.
 *
 * Enumeration values in this SDK are string enums whose values are their own text form,
 * "Enum.Member" (`SvrError.RegionLimited` is 'SvrError.RegionLimited'): they print right
 * in every log line, and members of different enumerations never compare equal.
 */
export class WordTable<T extends string> {
  private readonly byValue = new Map<T, string>();

  constructor(private readonly pairs: readonly (readonly [string, T])[]) {
    for (const [word, value] of pairs) {
      if (!this.byValue.has(value)) this.byValue.set(value, word);
    }
  }

  /** The value of a word, or undefined for a word outside the table (or none). */
  read(word: string | undefined): T | undefined {
    if (word === undefined) return undefined;
    for (const [candidate, value] of this.pairs) {
      if (candidate === word) return value;
    }
    return undefined;
  }

  /** The word of a value, or undefined for none. */
  write(value: T | undefined): string | undefined {
    return value === undefined ? undefined : this.byValue.get(value);
  }
}

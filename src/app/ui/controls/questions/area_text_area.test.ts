/*
 * Pins down how an edit is cut to a character limit, first with a table of hand-worked edits that
 * fix the exact text and caret, then with random insertions. The random part can't know the exact
 * result, so it checks rules that hold for any insertion. Carets are UTF-16 offsets while limits
 * count graphemes, so the two numbers differ once emoji appear.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { characterCount, limitEdit } from './area_text_area';

describe('an edit kept within a limit of characters', () => {
  it.each([
    ['within the limit', 'abc', 'abcd', 5, undefined],
    ['typed at the end, at the limit', 'abcde', 'abcdef', 5, { text: 'abcde', caret: 5 }],
    ['typed in the middle, at the limit', 'abcde', 'abXcde', 5, { text: 'abcde', caret: 2 }],
    ['pasted in the middle, cut to the room left', 'abc', 'aXYZWbc', 5, { text: 'aXYbc', caret: 3 }],
    ['pasted over a selection', 'abcde', 'aXYZe', 4, { text: 'aXYe', caret: 3 }],
    ['emoji pasted, whole characters kept', 'ab', 'ab😀😀😀', 4, { text: 'ab😀😀', caret: 6 }],
    ['a flag is never split', '😀😀😀', '😀😀🇪🇸😀', 3, { text: '😀😀😀', caret: 4 }],
    ['an emoji sharing half its code with the one after it', '😀', '😁😀', 1, { text: '😀', caret: 0 }],
    ['an emoji sharing half its code with the one before it', '😀', '😀😁', 1, { text: '😀', caret: 2 }],
  ])('%s', (_, previous, next, max, expected) => {
    // For 'abc' to 'aXYZWbc' with limit 5, the kept 'a' and 'bc' leave room for two, so 'XY' stays
    // and the caret is 1 + 2 = 3.
    expect(limitEdit(previous, next, max)).toEqual(expected);
  });

  it('counts what a person sees as one character once', () => {
    // Five graphemes, though the string's UTF-16 length is 11.
    expect(characterCount('a😀🇪🇸e\u0301𠀋')).toBe(5);
  });
});

describe('any insertion kept within the limit', () => {
  const characters = fc.array(fc.constantFrom('a', 'b', '中', '𠀋', '😀', '😁', 'e\u0301', '🇪🇸'), { maxLength: 12 });

  /** Whether `inner` reads in order inside `outer`, unit by unit. */
  const within = (inner: string, outer: string) => {
    let at = 0;
    // Iterates by code point, so `at` moves by 1 or 2; taking the earliest match is enough for an
    // in-order search.
    for (const unit of outer) if (at < inner.length && inner.startsWith(unit, at)) at += unit.length;
    return at === inner.length;
  };

  it('leaves the limit of characters, keeps all of the old text, and puts the caret inside', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 8 }), characters, fc.nat(), characters, (max, previousList, at, insertedList) => {
        // The old text must already fit, or keeping all of it would be impossible.
        const previous = previousList.slice(0, max);
        const cut = Math.min(at, previous.length);
        const before = previous.slice(0, cut).join('');
        const next = before + insertedList.join('') + previous.slice(cut).join('');
        const result = limitEdit(previous.join(''), next, max);
        if (characterCount(next) <= max) return result === undefined;
        return (
          result !== undefined &&
          characterCount(result.text) === max &&
          within(previous.join(''), result.text) &&
          result.caret >= 0 &&
          result.caret <= result.text.length
        );
      }),
    );
  });
});

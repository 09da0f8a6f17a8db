import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

describe('formatDate', () => {
  // local time: the pattern's fields are the date's own local fields
  const date = new Date(2026, 2, 1, 9, 5, 7);

  it.each([
    ['yyyy-MM-dd', 'en', '2026-03-01'],
    ['yyyy-MM-dd HH:mm', 'zh_CN', '2026-03-01 09:05'],
    ['HH:mm:ss', 'ru', '09:05:07'],
    ['d MMMM yyyy', 'en', '1 March 2026'],
    ['d MMMM yyyy', 'es', '1 marzo 2026'],
    ['d MMMM yyyy', 'es-ES', '1 marzo 2026'],
    ['d MMMM yyyy', 'ru', '1 марта 2026'],
    ['d MMMM yyyy', 'zh', '1 三月 2026'],
    ['EEEE', 'es', 'domingo'],
    // any other language, or none, writes English
    ['d MMMM yyyy', 'fr', '1 March 2026'],
    ['d MMMM yyyy', 'de_DE', '1 March 2026'],
    ['d MMMM yyyy', undefined, '1 March 2026'],
    ['D', 'en', '60'],
  ])('%s in %s: %s', (pattern, language, text) => {
    expect(formatDate(date, pattern, language)).toBe(text);
  });
});

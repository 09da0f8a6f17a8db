/*
 * Checks the country name lookup and the four language tables behind it. The lookup tests build a
 * small accessor object from a table and pass it to countryName, so no localization class is
 * needed. The table tests then read the code list and the names directly, checking size, spelling,
 * uniqueness, overlap between languages and frozenness. Expected names are the exact stored texts,
 * so an edit to a listed name has to be made here as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countryCodes, countryName, type CountryNameAccessor } from './country_names';
import { countryNamesEn } from './country_names_en';
import { countryNamesEs } from './country_names_es';
import { countryNamesRu } from './country_names_ru';
import { countryNamesZh } from './country_names_zh';

const countryNameTexts = Object.freeze({ en: countryNamesEn, es: countryNamesEs, ru: countryNamesRu, zh: countryNamesZh });

type Language = keyof typeof countryNameTexts;
const languages: readonly Language[] = ['en', 'es', 'ru', 'zh'];
/**
 * The fallback differs for each language, so a result taken from the wrong accessor fails the
 * test.
 */
const invalidTexts: Record<Language, string> = { en: 'Invalid', es: 'es-invalid', ru: 'ru-invalid', zh: 'zh-invalid' };

/**
 * Turns a table keyed by bare code into the shape countryName reads: 'GB' becomes the key
 * countryNameGB. The cast is needed because the compiler can't follow keys built in a loop.
 */
function accessor(language: Language): CountryNameAccessor {
  const texts: Record<string, string> = { textInvalid: invalidTexts[language] };
  for (const code of countryCodes) texts[`countryName${code}`] = countryNameTexts[language][code];
  return texts as CountryNameAccessor;
}

// Codes whose Spanish name is the English one; every other code's Spanish name differs.
const spanishAsEnglish = (
  'AM AR AW AU AT BS BD BB BJ BO BG BF BI TD CL CN CO CG CR DM SV ER EE FJ GM GE GH GI GU GT GN GW HN HK ' +
  'IN ID IL JM KI KW LA LR LI MG MW ML MT MR YT MN MZ NA NR NP NI NG PY PT PR SN SC SO LK TZ TG TO TV UG UY ' +
  'UZ VU VE VN YE YU ZR ZM'
).split(' ');

describe('countryName', () => {
  it.each<[Language, string, string]>([
    ['en', 'GB', 'United Kingdom'],
    ['es', 'GB', 'Reino Unido'],
    ['ru', 'GB', 'объединенное Королевство'],
    ['zh', 'GB', '英国'],
    ['en', 'FX', 'Metropolitan France'],
    ['en', 'AN', 'Netherlands Antilles'],
    ['en', 'YU', 'Yugoslavia'],
    ['en', 'ZR', 'Zaire'],
    ['zh', 'FX', '法国大都会'],
    ['en', 'VI', 'British Virgin Islands'],
    ['es', 'VI', 'Islas Vírgenes de los Estados Unidos de América'],
    ['en', 'CI', "Cote D''Ivorie"],
    ['ru', 'CI', "Кот-д'Ивуар"],
    ['zh', 'CI', '科特迪瓦科特迪瓦'],
    ['ru', 'SV', 'Спаситель'],
    ['ru', 'TG', 'Идти'],
    ['ru', 'LC', 'Санкт-Петербург Люсия'],
    ['ru', 'DO', 'Доминиканская Респблика'],
    ['zh', 'GE', '佐治亚州'],
    ['es', 'SH', 'Santa elena'],
    ['es', 'BM', 'islas Bermudas'],
    ['en', 'EC', 'Equador'],
    ['es', 'EC', 'Ecuador'],
    ['en', 'LK', 'Sri Lanka'],
    ['es', 'LK', 'Sri Lanka'],
    ['en', 'AF', 'Afghanistan'],
    ['en', 'ZW', 'Zimbabwe'],
  ])('%s %s gives %s', (language, code, name) => {
    expect(countryName(accessor(language), code)).toBe(name);
  });

  // Near misses in case, spacing and length, codes absent from the table, and names found on every
  // object. The last kind would slip through a plain object lookup.
  it.each([
    'UK', 'gb', ' GB', 'GB ', 'GBR', 'Gb', '', 'AL', 'CD', 'RS', 'IR', 'XX',
    'constructor', '__proto__', 'toString', 'hasOwnProperty', 'countryNameGB', undefined,
  ])('%j gives the invalid text of the language', (code) => {
    for (const language of languages) expect(countryName(accessor(language), code)).toBe(invalidTexts[language]);
  });

  it('reads the text from the accessor on every call', () => {
    let name = 'first';
    // The spread makes a fresh object, whose plain property is then replaced by a getter. A lookup
    // that remembered its first result would still say 'first' after the change.
    const texts = Object.defineProperty({ ...accessor('en') }, 'countryNameGB', { get: () => name });
    expect(countryName(texts, 'GB')).toBe('first');
    name = 'second';
    expect(countryName(texts, 'GB')).toBe('second');
  });

  it('names exactly the codes of the table', () => {
    const en = accessor('en');
    // Random strings of up to four characters rarely hit a code, so known codes are mixed in. A
    // random string may still be one, which is why the expected result is worked out for each
    // input.
    fc.assert(
      fc.property(fc.oneof(fc.constantFrom(...countryCodes), fc.string({ maxLength: 4 })), (code) => {
        const known = (countryCodes as readonly string[]).includes(code);
        expect(countryName(en, code)).toBe(known ? countryNameTexts.en[code as (typeof countryCodes)[number]] : 'Invalid');
      }),
    );
  });
});

describe('country name table', () => {
  it('has 203 distinct two-letter codes, the withdrawn ones included', () => {
    expect(countryCodes).toHaveLength(203);
    expect(new Set(countryCodes).size).toBe(203);
    for (const code of countryCodes) expect(code).toMatch(/^[A-Z]{2}$/);
    expect(countryCodes).toEqual(expect.arrayContaining(['FX', 'AN', 'YU', 'ZR']));
    // Pins the order of the list at its first, twenty-third and last places.
    expect([countryCodes[0], countryCodes[22], countryCodes[202]]).toEqual(['AF', 'VI', 'ZW']);
  });

  it.each(languages)('gives every code a distinct, non-empty %s name', (language) => {
    const names = countryCodes.map((code) => countryNameTexts[language][code]);
    for (const name of names) expect(name.trim()).toBe(name);
    expect(names.every((name) => name.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(countryCodes.length);
  });

  it('shares names between languages only where Spanish keeps the English name', () => {
    for (let i = 0; i < languages.length; i++) {
      for (let j = i + 1; j < languages.length; j++) {
        const a = languages[i] as Language;
        const b = languages[j] as Language;
        const namesOfB = new Set(Object.values(countryNameTexts[b]));
        // Looks for the name anywhere in the other table, not just under the same code. The check
        // on equal codes below therefore adds something.
        const shared = countryCodes.filter((code) => namesOfB.has(countryNameTexts[a][code]));
        if (a === 'en' && b === 'es') {
          // Sorting works in place, so copies are sorted; the order of the two lists doesn't
          // matter.
          expect([...shared].sort()).toEqual([...spanishAsEnglish].sort());
          for (const code of shared) expect(countryNameTexts.es[code]).toBe(countryNameTexts.en[code]);
        } else {
          expect(shared).toEqual([]);
        }
      }
    }
  });

  it('is frozen', () => {
    expect(Object.isFrozen(countryCodes)).toBe(true);
    expect(Object.isFrozen(countryNameTexts)).toBe(true);
    // Freezing is shallow, so each inner table has to be checked separately.
    for (const language of languages) expect(Object.isFrozen(countryNameTexts[language])).toBe(true);
  });
});

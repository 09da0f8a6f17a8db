/**
 * Dates written by pattern ("yyyy-MM-dd", "yyyy-MM-dd HH:mm"), in local time, with the
 * names of months and days in the given language: English, Spanish, Russian and Chinese;
 * any other language writes English.
 */
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';

const locales: Readonly<Record<string, Locale>> = { en: enUS, es, ru, zh: zhCN };

/** The locale of a language code ("es", "zh_CN", "ru-RU"); English for any other. */
export function dateLocaleOf(languageCode: string | undefined): Locale {
  const language = (languageCode ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return locales[language] ?? enUS;
}

export function formatDate(date: Date, pattern: string, languageCode?: string): string {
  return format(date, pattern, {
    locale: dateLocaleOf(languageCode),
    // "D" and "YYYY" mean what they mean in the date patterns of the texts, not an error.
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}

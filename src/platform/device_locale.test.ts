import { describe, expect, it } from 'vitest';
import { deviceLocale } from './device_locale';

describe('deviceLocale', () => {
  it.each([
    [['zh-Hans-CN', 'en'], 'en-US', 'zh_Hans_CN'],
    [[], 'iw-IL', 'iw_IL'],
    [[], '', 'undefined'],
  ])('takes the first preferred language of %j, else %j', (languages, language, text) => {
    expect(String(deviceLocale(languages, language))).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { LocalDef } from '../../utils/languages';
import { languageLabel } from './language_list_page';

describe('the language items', () => {
  it.each([
    { ui: 'English', texts: new AppLocalizationsEn(), labels: ['Simplified Chinese(简体中文)', 'English', 'Russian(русский)', 'Spanish(Español)'] },
    // a language named in its own language stands alone
    { ui: 'Spanish', texts: new AppLocalizationsEs(), labels: ['Chino simplificado(简体中文)', 'Inglés(English)', 'ruso(русский)', 'Español'] },
    { ui: 'Russian', texts: new AppLocalizationsRu(), labels: ['Упрощенный китайский(简体中文)', 'английский(English)', 'русский', 'испанский(Español)'] },
    { ui: 'Chinese', texts: new AppLocalizationsZh(), labels: ['简体中文', '英语(English)', '俄语(русский)', '西班牙语(Español)'] },
  ])('in a $ui UI read $labels', ({ texts, labels }) => {
    expect(LocalDef.languages.map((def) => languageLabel(def, texts))).toEqual(labels);
  });
});

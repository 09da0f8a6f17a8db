/**
 * The help-to-translate page: an invitation to join the translation team, in Chinese,
 * Russian, or English for every other language, with a mail link to support.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { escapeHtml } from '../../../platform/html_text';
import { HtmlView, type HtmlStyles } from '../../../platform/html_view';
import { useShownLanguage } from '../../app_language';
import { supportMailAddress, supportMailLink } from '../../settings';
import { useLinkTap } from './link_tap';
import { BackButton, PageScaffold } from './page_scaffold';
import help from './help_page.module.css';
import styles from './language_translate_page.module.css';

/**
 * Shows a call for translators, kept as HTML in three languages around one mail link that is built
 * when the module loads. The page picks a text by the shown language, renders it through
 * `HtmlView`, and passes link taps to the handler from `useLinkTap`. Address and link are escaped
 * because they are placed inside markup, one as text and one as an attribute value.
 */
const mailLink = `<a href="${escapeHtml(supportMailLink)}">${escapeHtml(supportMailAddress)}</a>`;

/**
 * Indexed without a fallback, so each value `language` can take needs a key here. A text added
 * here stays unused until the choice in the component names its language too.
 */
export const translateTexts = {
  zh:
    '<p>PlovexVPN 开发团队新增了俄语版本，现正招募俄语翻译团队的成员。你愿意加入我们吗？</p>' +
    `<p>如果你想加入，请留下你的用户 ID 或邮箱账号，我们会尽快与你联系。联系邮箱：${mailLink}</p>` +
    '<p>参与翻译的朋友将列入我们的致谢名单。期待你的加入！</p>',
  ru:
    '<p>Команда разработчиков PlovexVPN добавила русскую версию и ищет участников команды русского перевода. Присоединитесь к нам?</p>' +
    `<p>Если вы хотите присоединиться, оставьте свой ID пользователя или адрес почты, и мы свяжемся с вами. Почта для связи: ${mailLink}</p>` +
    '<p>Имена переводчиков войдут в наш список благодарностей. Мы ждём вас в команде!</p>',
  en:
    '<p>The PlovexVPN development team has added a Russian version and is looking for members of a Russian translation team. Would you like to join us?</p>' +
    `<p>If you would like to join, please leave your user ID or mail account and we will get in touch. Contact email: ${mailLink}</p>` +
    '<p>Translators are named on our list of thanks. We look forward to you joining us!</p>',
} as const;

const textStyles: HtmlStyles = { p: { fontWeight: 'bold' } };

export function LanguageTranslatePage() {
  const texts = useAppLocalizations();
  const shown = useShownLanguage();
  // The string only labels the log line of a failure; it has no part in opening the link.
  const onLinkTap = useLinkTap('language_translate: launch');
  // Spanish readers get the English text: there is no Spanish one.
  const language = shown === 'zh' || shown === 'ru' ? shown : 'en';
  // The wrapper's `lang` names the language of the text, not of the interface: with Spanish shown
  // it is "en".
  return (
    <PageScaffold
      title={texts.actionLanguageTranslate}
      leading={<BackButton />}
      className={`${help.lightBody} ${help.centredTitle}`}
    >
      <div lang={language}>
        <HtmlView className={styles.text} html={translateTexts[language]} styles={textStyles} onLinkTap={onLinkTap} />
      </div>
    </PageScaffold>
  );
}

/** The privacy policy: one document, the same in every language, under a localised title. */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { HtmlView, type HtmlStyles } from '../../../platform/html_view';
import { BackButton, PageScaffold } from './page_scaffold';
import { privacyPolicyDocument } from './privacy_policy_document';
import help from './help_page.module.css';
import styles from './privacy_policy_page.module.css';

export const privacyPolicyStyles: HtmlStyles = {
  ul: { paddingLeft: 0, marginLeft: 0 },
  '.h1': { display: 'block', fontWeight: 'bold', fontSize: 20, lineHeight: 1.3, margin: '20px 0 8px' },
  '.h2': { display: 'block', fontWeight: 'bold', fontSize: 18, lineHeight: 1.3, margin: '16px 0 6px' },
  '.h3': { display: 'block', fontWeight: 'bold', fontSize: 16, lineHeight: 1.3, margin: '12px 0 4px' },
  p: { marginTop: 8, marginBottom: 8 },
  '.list span': { display: 'block', margin: '4px 0' },
};

export function PrivacyPolicyPage() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold
      title={texts.documentPrivacyPolicyTitle}
      leading={<BackButton />}
      className={`${help.lightBody} ${help.centredTitle}`}
    >
      {/* a document without links: the scroller itself takes the focus, so the keyboard scrolls it; it is English in every language */}
      <div className={styles.scroller} tabIndex={0} role="region" aria-label={texts.documentPrivacyPolicyTitle} lang="en">
        <HtmlView className={styles.document} html={privacyPolicyDocument} styles={privacyPolicyStyles} />
      </div>
    </PageScaffold>
  );
}

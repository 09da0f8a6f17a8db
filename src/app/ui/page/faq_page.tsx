/**
 * The FAQ: five questions, each a title that opens and closes its answer; any number may
 * be open, and all start closed. The texts are read at every build, so a change of
 * language shows at once; a link in an answer goes to the link opener as written.
 */
import { useId, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { HtmlView } from '../../../platform/html_view';
import { useLinkTap } from './link_tap';
import { BackButton, PageScaffold } from './page_scaffold';
import help from './help_page.module.css';
import styles from './faq_page.module.css';

interface FaqPageQuestionDef {
  readonly title: (texts: AppLocalizations) => string;
  /** an HTML text */
  readonly content: (texts: AppLocalizations) => string;
}

let questionList: readonly FaqPageQuestionDef[] | undefined;

/** The five questions in the order shown; made at the first use. */
export function faqQuestions(): readonly FaqPageQuestionDef[] {
  questionList ??= Object.freeze([
    { title: (t) => t.faqWhyVpnTitle, content: (t) => t.faqWhyVpnContent },
    { title: (t) => t.faqIsSafeTitle, content: (t) => t.faqIsSafeContent },
    { title: (t) => t.faqSelectLocationTitle, content: (t) => t.faqSelectLocationContent },
    { title: (t) => t.faqAccountTitle, content: (t) => t.faqAccountContent },
    { title: (t) => t.faqOtherTitle, content: (t) => t.faqOtherContent },
  ]);
  return questionList;
}

export function FaqPage() {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setOpen((before) => {
      const next = new Set(before);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <PageScaffold
      title={texts.titleFAQ}
      leading={<BackButton />}
      className={`${help.lightTheme} ${help.centredTitle}`}
    >
      <ul className={styles.list}>
        {faqQuestions().map((question, index) => (
          <FaqItem
            key={index}
            title={question.title(texts)}
            content={question.content(texts)}
            open={open.has(index)}
            onToggle={() => toggle(index)}
          />
        ))}
      </ul>
    </PageScaffold>
  );
}

interface FaqItemProps {
  title: string;
  content: string;
  open: boolean;
  onToggle: () => void;
}

function FaqItem({ title, content, open, onToggle }: FaqItemProps) {
  const answerId = useId();
  const onLinkTap = useLinkTap('faq: launch');
  return (
    <li className={styles.item}>
      <h2 className={styles.heading}>
        <button type="button" className={styles.title} aria-expanded={open} aria-controls={answerId} onClick={onToggle}>
          <span className={styles.titleText}>{title}</span>
          <svg className={styles.chevron} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </h2>
      <div id={answerId} className={styles.answer} hidden={!open}>
        {open && <HtmlView html={content} onLinkTap={onLinkTap} />}
      </div>
    </li>
  );
}

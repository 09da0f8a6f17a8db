/**
 * The notice banner over the top of the main screen: the notice the banner store shows
 * slides in from above while the one it replaces slides down and fades, each over 500 ms.
 * A notice's text is plain text. Its close icon takes the card away until the store shows
 * another notice.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { useSelect } from '../../../sdk/ds/binding';
import { DSBarnerNotices } from '../../../sdk/ds/ds_barner_notices';
import type { UserNotice } from '../../../sdk/user_confirm';
import { useScrolls } from '../controls/use_scrolls';
import styles from './notice_barner.module.css';

const selectShowing = (store: DSBarnerNotices) => store.showingNotice;

interface BannerView {
  /** the notice the store showed when this view was made */
  readonly seen: UserNotice | undefined;
  readonly current: UserNotice | undefined;
  readonly previous: UserNotice | undefined;
  /** counts the changes, so each change starts both animations afresh */
  readonly change: number;
}

export function NoticeBarner() {
  const showing = useSelect(DSBarnerNotices, selectShowing);
  const [view, setView] = useState<BannerView>({ seen: showing, current: showing, previous: undefined, change: 0 });
  let shown = view;
  if (view.seen !== showing) {
    // the store moved on: the card shown leaves, the new notice comes in
    shown = { seen: showing, current: showing, previous: view.current, change: view.change + 1 };
    setView(shown);
  }
  const dismiss = () => setView((now) => ({ ...now, current: undefined, previous: now.current, change: now.change + 1 }));
  const box = useRef<HTMLDivElement>(null);
  const focused = useRef<Element | null>(null);
  // A card that leaves takes its focused control with it: the focus goes to the card that
  // came in, else to the page, never to nowhere.
  useLayoutEffect(() => {
    if (focused.current?.isConnected !== false || document.activeElement !== document.body) return;
    focused.current = null;
    (box.current?.querySelector<HTMLElement>('section:not([inert]) button') ?? box.current?.closest<HTMLElement>('.app-page-layer'))?.focus();
  }, [shown.change]);
  if (shown.current === undefined && shown.previous === undefined) return null;
  return (
    <div
      className={styles.barner}
      ref={box}
      onFocus={(event) => (focused.current = event.target)}
      // a focus the user moved elsewhere is theirs
      onBlur={(event) => event.target.isConnected && (focused.current = null)}
    >
      {shown.previous !== undefined && <NoticeCard key={`out-${shown.change}`} notice={shown.previous} leaving />}
      {shown.current !== undefined && <NoticeCard key={`in-${shown.change}`} notice={shown.current} onClose={dismiss} />}
    </div>
  );
}

function NoticeCard({ notice, leaving = false, onClose }: { notice: UserNotice; leaving?: boolean; onClose?: () => void }) {
  const texts = useAppLocalizations();
  const title = notice.title ?? '';
  return (
    <section className={`${styles.card} ${leaving ? styles.out : styles.in}`} aria-label={title || undefined} aria-hidden={leaving || undefined} inert={leaving}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label={texts.actionClose} title={texts.actionClose} onClick={onClose}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M6 6 18 18M18 6 6 18" />
          </svg>
        </button>
      </div>
      <NoticeContent text={notice.content ?? ''} />
    </section>
  );
}

/** The notice's text; when it is longer than the room it scrolls, and takes the focus in turn so keys scroll it too. */
function NoticeContent({ text }: { text: string }) {
  const [box, scrolls] = useScrolls<HTMLParagraphElement>();
  return (
    <p ref={box} className={styles.content} tabIndex={scrolls ? 0 : undefined}>
      {text}
    </p>
  );
}

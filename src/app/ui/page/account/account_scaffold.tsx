/** The frame of the account pages: the green bar with the back control and the title centred, over a white sheet. */
import type { ReactNode } from 'react';
import { BackButton, PageScaffold } from '../page_scaffold';
import styles from './account_page.module.css';

export function AccountScaffold({ title, page, children }: { title: string; page: string; children: ReactNode }) {
  return (
    <PageScaffold className={styles.page} title={title} leading={<BackButton />} rootProps={{ 'data-account-page': page }}>
      <div className={styles.sheet}>{children}</div>
    </PageScaffold>
  );
}

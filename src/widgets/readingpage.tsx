/**
 * The page of the screens that are read rather than worked in (the inbox, a message): the full width of
 * a phone; on a wider window a column of comfortable line length in the middle, a little below the top.
 */
import type { ReactNode } from 'react';
import styles from './readingpage.module.css';

export function ReadingPage({ children }: { readonly children: ReactNode }) {
  return (
    <main className={styles.page}>
      <div className={styles.column}>{children}</div>
    </main>
  );
}

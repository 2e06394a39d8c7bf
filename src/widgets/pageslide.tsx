/**
 * Two frames of a whole screen: `ScreenFill`, the window's height in the page's background colour, and
 * `PageSlide`, a page that slides in from the side it comes from (1: from the right, -1: from the left, 0:
 * no slide).
 */
import type { ReactNode } from 'react';
import styles from './pageslide.module.css';

export function ScreenFill({ children }: { children: ReactNode }) {
  return <div className={styles.screen}>{children}</div>;
}

export function PageSlide({ direction, children }: { direction: -1 | 0 | 1; children: ReactNode }) {
  const slide = direction === 1 ? styles.fromRight : direction === -1 ? styles.fromLeft : '';
  return <div className={`${styles.page} ${slide}`}>{children}</div>;
}

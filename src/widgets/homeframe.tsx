/**
 * The frame of the home screen: the segment page, the banner strip and the segment navigation. On a phone
 * held upright they stand in a column, the strip taking a tenth of the height below the page; on every
 * other window the strip is as high as the banner (`stripHeight`), so that the banner is always whole, and
 * windows wider than tall from 600 pixels have the navigation as a rail on the left (first, then), with the
 * banner along the whole bottom edge.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './homeframe.module.css';

export interface HomeFrameProps {
  /** The segment page. */
  readonly page: ReactNode;
  /** The loaded banner's view, if any. */
  readonly banner: ReactNode;
  readonly navigation: ReactNode;
  /** What stands above the banner strip, taking room of its own: the update prompt. */
  readonly notice?: ReactNode;
  /** Whether the navigation is the rail, which comes first. */
  readonly rail: boolean;
  /** The strip's height off the phone: the banner's, or the one expected until it has loaded. */
  readonly stripHeight: number;
  /** What follows the frame (the exit question). */
  readonly children?: ReactNode;
}

export function HomeFrame({
  page,
  banner,
  navigation,
  notice,
  rail,
  stripHeight,
  children,
}: HomeFrameProps) {
  // The strip's height follows the banner: one custom property of the strip.
  const strip = { '--strip-height': `${stripHeight}px` } as CSSProperties;
  return (
    <div className={styles.frame}>
      {rail && navigation}
      <main className={styles.page}>{page}</main>
      <div className={styles.notice}>{notice}</div>
      <div
        role="complementary"
        aria-label="Advertisement"
        data-testid="banner-strip"
        className={styles.strip}
        style={strip}
      >
        {/* At the strip's bottom (an auto top margin keeps the strip scrollable), so the box sits where
            the phone's native banner view is drawn: just above the navigation bar. */}
        {banner && <div className={styles.bannerBox}>{banner}</div>}
      </div>
      {!rail && navigation}
      {children}
    </div>
  );
}

/**
 * One item of a promotion page (the advertisement page's tabs): a banner picture, a picture or a heading
 * that opens something, a heading, feature lines, a details line with a link, the round "Open Account"
 * picture button, or a contained button. A tap hands the item's action to `onAction`.
 */
import type { ReactNode } from 'react';
import { mdiAndroid } from '@mdi/js';
import { Icon } from './icon';
import styles from './promotionitem.module.css';

/** One item of a promotion page, top to bottom; `A` names what a tap does. */
export type PromotionItem<A extends string> =
  | { kind: 'banner'; src: string; alt: string }
  | { kind: 'picture'; src: string; alt: string; action: A }
  | { kind: 'heading'; text: string }
  | { kind: 'linkHeading'; text: string; action: A }
  | { kind: 'features'; bullets: readonly { readonly text: string }[]; indented: boolean }
  | { kind: 'detailsLine'; text: string; linkText: string; action: A }
  | { kind: 'accountButton'; src: string; action: A }
  | { kind: 'storeButton'; text: string; action: A };

export function PromotionItemView<A extends string>({
  item,
  onAction,
}: {
  item: PromotionItem<A>;
  onAction: (action: A) => void;
}): ReactNode {
  switch (item.kind) {
    case 'banner':
      return (
        <div className={styles.banner}>
          <img src={item.src} alt={item.alt} className={styles.bannerPicture} />
        </div>
      );
    case 'picture':
      return (
        <button
          type="button"
          className={styles.picture}
          aria-label={item.alt}
          onClick={() => onAction(item.action)}
        >
          <img src={item.src} alt="" className={styles.pictureImage} />
        </button>
      );
    case 'heading':
      return <h2 className={styles.heading}>{item.text}</h2>;
    case 'linkHeading':
      return (
        <button
          type="button"
          className={`${styles.link} ${styles.linkHeading}`}
          onClick={() => onAction(item.action)}
        >
          {item.text}
        </button>
      );
    case 'features':
      return (
        <div className={item.indented ? `${styles.features} ${styles.indented}` : styles.features}>
          {item.bullets.map((bullet) => (
            <p key={bullet.text} className={styles.line}>
              {bullet.text}
            </p>
          ))}
        </div>
      );
    case 'detailsLine':
      return (
        <p className={styles.line}>
          <span className={styles.amber}>{item.text}</span>
          <button
            type="button"
            className={`${styles.link} ${styles.inlineLink}`}
            onClick={() => onAction(item.action)}
          >
            {item.linkText}
          </button>
        </p>
      );
    case 'accountButton':
      return (
        <button
          type="button"
          className={styles.account}
          aria-label="Open Account"
          onClick={() => onAction(item.action)}
        >
          <img src={item.src} alt="" className={styles.accountPicture} />
        </button>
      );
    case 'storeButton':
      return (
        <button type="button" className={styles.store} onClick={() => onAction(item.action)}>
          <Icon path={mdiAndroid} className={styles.storeIcon} />
          {item.text}
        </button>
      );
  }
}

/** The page's list: the items in a column scrolling from the top, centred off the phone. */
export function PromotionList({
  broker,
  children,
}: {
  /** The page's broker key, on the list for tests and styles. */
  broker: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.list} data-broker={broker}>
      {children}
    </div>
  );
}

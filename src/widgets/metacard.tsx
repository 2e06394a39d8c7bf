/**
 * A card with a heading and one content element below it; and the plain text such a card shows. Given
 * `onBack`, the heading's row starts with a back arrow outside a phone held upright (where the system's
 * back action is the way back).
 */
import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from './icon';
import styles from './metacard.module.css';

export function MetaCard({
  heading,
  content,
  onBack,
}: {
  readonly heading: string;
  readonly content: ReactNode;
  readonly onBack?: () => void;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.content}>
        <div className={styles.headingRow}>
          {onBack && (
            <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
              <Icon path={mdiArrowLeft} />
            </button>
          )}
          <h1 className={styles.heading}>{heading}</h1>
        </div>
        {content}
      </div>
    </div>
  );
}

/** A paragraph of the card, written as given: its line breaks kept, a long word broken anywhere. */
export function CardText({ children }: { readonly children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
}

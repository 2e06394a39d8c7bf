/** A card with a heading and one content element below it; and the plain text such a card shows. */
import type { ReactNode } from 'react';
import styles from './metacard.module.css';

export function MetaCard({
  heading,
  content,
}: {
  readonly heading: string;
  readonly content: ReactNode;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.content}>
        <h1 className={styles.heading}>{heading}</h1>
        {content}
      </div>
    </div>
  );
}

/** A paragraph of the card, written as given: its line breaks kept, a long word broken anywhere. */
export function CardText({ children }: { readonly children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
}

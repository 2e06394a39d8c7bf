/**
 * A row of the inbox: the message's title and its text, plain elements with static classes, so that a
 * long inbox costs no styling work per row. A link message's row is a button that opens its link.
 */
import { inboxRow, type RemoteMsg } from '../model/notificationmodel';
import styles from './inboxrow.module.css';

export function InboxRow({
  message,
  onTap,
}: {
  readonly message: RemoteMsg;
  readonly onTap: (message: RemoteMsg) => void;
}) {
  const row = inboxRow(message);
  const text = (
    <>
      <span className={styles.title}>{row.titleLine}</span>
      <span className={styles.text}>{row.textLine}</span>
    </>
  );
  return (
    <div role="listitem" className={styles.row}>
      {row.isLink ? (
        <button type="button" className={styles.link} onClick={() => onTap(message)}>
          {text}
        </button>
      ) : (
        <div className={styles.cell}>{text}</div>
      )}
    </div>
  );
}

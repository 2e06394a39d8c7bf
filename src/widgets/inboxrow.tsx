/**
 * A row of the inbox: the message's title and its text, plain elements with static classes, so that a
 * long inbox costs no styling work per row. A link message's row is a button that opens its link. A row
 * that shows less than the whole message (a long text, many lines) opens the whole message: the row
 * itself, or for a link message the "Read the whole message" button under it.
 */
import { inboxRow, type RemoteMsg } from '../model/notificationmodel';
import styles from './inboxrow.module.css';

/** The label of what opens the whole text of a row that shows only its start. */
export const READ_WHOLE_MESSAGE = 'Read the whole message';

export function InboxRow({
  message,
  onTap,
  onRead,
}: {
  readonly message: RemoteMsg;
  /** A tap on a link message's row. */
  readonly onTap: (message: RemoteMsg) => void;
  /** Opens the whole message of a row that shows only its start. */
  readonly onRead: (message: RemoteMsg) => void;
}) {
  const row = inboxRow(message);
  const text = (
    <>
      <span className={styles.title}>{row.titleLine}</span>
      <span className={styles.text}>{row.textLine}</span>
    </>
  );
  if (row.isLink) {
    return (
      <div role="listitem" className={styles.row}>
        <button type="button" className={styles.link} onClick={() => onTap(message)}>
          {text}
        </button>
        {row.cut && (
          <button type="button" className={styles.more} onClick={() => onRead(message)}>
            {READ_WHOLE_MESSAGE}
          </button>
        )}
      </div>
    );
  }
  return (
    <div role="listitem" className={styles.row}>
      {row.cut ? (
        <button type="button" className={styles.link} onClick={() => onRead(message)}>
          {text}
          <span className={styles.moreLabel}>{READ_WHOLE_MESSAGE}</span>
        </button>
      ) : (
        <div className={styles.cell}>{text}</div>
      )}
    </div>
  );
}

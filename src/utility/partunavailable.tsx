/**
 * What shows in place of a part of the app that could not be loaded (no network on a first visit, or a
 * version of the app that was replaced on the server during the visit): a short message and "Try again",
 * which loads the part again. The rest of the app stays as it was, with everything typed in it.
 */
import styles from './partunavailable.module.css';

export const PART_UNAVAILABLE_MESSAGE = 'This part of the app could not be loaded.';
export const TRY_AGAIN = 'Try again';

/** Where the part goes: a whole screen, the page area of a screen, a piece of a page, or a dialog. */
export type PartPlace = 'screen' | 'page' | 'inline' | 'dialog';

export function PartUnavailable({
  place = 'inline',
  onRetry,
}: {
  place?: PartPlace;
  onRetry: () => void;
}) {
  return (
    <div className={styles[place]}>
      <div role="alert" className={styles.unavailable}>
        <p className={styles.message}>{PART_UNAVAILABLE_MESSAGE}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {TRY_AGAIN}
        </button>
      </div>
    </div>
  );
}

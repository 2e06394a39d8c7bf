/**
 * The dialog of the exit question: "Are you sure?" / "Do you want to exit an App", with "No" and "Yes".
 * Tapping outside it or Escape closes it without an answer. It is loaded on demand: the first screen has
 * no use for it until the back button is pressed.
 */
import { useRef } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import styles from './exitquestiondialog.module.css';

export interface ExitQuestionDialogViewProps {
  readonly open: boolean;
  readonly onNo: () => void;
  readonly onYes: () => void;
  /** Closing the dialog without an answer. */
  readonly onDismiss: () => void;
}

export function ExitQuestionDialogView({
  open,
  onNo,
  onYes,
  onDismiss,
}: ExitQuestionDialogViewProps) {
  const popup = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) return;
        // Escape is the dialog's only while the focus is in it: with an ad shown over the dialog, the
        // key closes the ad.
        const target = details.event?.target;
        const inside = target instanceof Node && popup.current?.contains(target) === true;
        if (details.reason === 'escape-key' && !inside) {
          details.cancel();
          return;
        }
        onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Viewport className={styles.viewport}>
          {/* The dialog itself takes the focus, as a card with no control chosen yet. */}
          <Dialog.Popup ref={popup} className={styles.popup} initialFocus={popup}>
            <Dialog.Title className={styles.title}>Are you sure?</Dialog.Title>
            <Dialog.Description className={styles.text}>
              Do you want to exit an App
            </Dialog.Description>
            <div className={styles.actions}>
              <button type="button" className={styles.button} onClick={onNo}>
                No
              </button>
              <button type="button" className={styles.button} onClick={onYes}>
                Yes
              </button>
            </div>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

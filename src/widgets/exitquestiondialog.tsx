/**
 * The dialog of the exit question: "Are you sure?" / "Do you want to exit an App", with "No" and "Yes".
 * Tapping outside it or Escape closes it without an answer. It is loaded on demand: the first screen has
 * no use for it until the back button is pressed.
 */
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
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Viewport className={styles.viewport}>
          <Dialog.Popup className={styles.popup} initialFocus={false}>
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

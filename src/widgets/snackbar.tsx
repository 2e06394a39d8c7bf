/**
 * A short message at the bottom of the window that goes by itself after `duration` milliseconds (or on
 * a swipe, or Escape once it has the focus). `message` is the one shown; null shows none. Readers hear
 * it at once, as an alert.
 */
import { useEffect, useState } from 'react';
import { Toast } from '@base-ui/react/toast';
import styles from './snackbar.module.css';

export interface SnackbarProps {
  readonly message: string | null;
  /** The message has gone (its time ran out, or it was dismissed). */
  readonly onClose: () => void;
  readonly duration?: number;
}

export function Snackbar({ message, onClose, duration = 4000 }: SnackbarProps) {
  const [manager] = useState(() => Toast.createToastManager());
  useEffect(() => {
    if (message === null) return;
    const id = manager.add({ description: message, timeout: duration, priority: 'high', onClose });
    return () => manager.close(id);
  }, [manager, message, duration, onClose]);
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className={styles.viewport}>
          <Messages />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}

function Messages() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className={styles.message}>
      <Toast.Description className={styles.text} />
    </Toast.Root>
  ));
}

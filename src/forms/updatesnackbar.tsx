/**
 * "A new version is ready", with "Reload" and "Later", while a new version of the installed web app waits.
 * The home screen places it above its banner strip and navigation, in the flow of the frame, so it covers
 * no control. Escape puts it off as "Later" does (unless a dialog has the key); it comes back only at the
 * next start.
 */
import { useEffect } from 'react';
import { appUpdate, type AppUpdate } from '../services/appupdate';
import { useNotifier } from '../utility/screenstate';
import styles from './updatesnackbar.module.css';

export const NEW_VERSION_READY = 'A new version is ready';
export const RELOAD = 'Reload';
export const LATER = 'Later';

/** True when a key press belongs to a dialog (the exit question, an ad): Escape is the dialog's then. */
function inDialog(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('[role="dialog"], [role="alertdialog"]') !== null
  );
}

export function UpdateSnackbar({ update = appUpdate }: { update?: AppUpdate }) {
  useNotifier(update);
  const ready = update.ready;
  useEffect(() => {
    if (!ready) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (inDialog(event.target)) return;
      event.preventDefault();
      update.later();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ready, update]);
  return (
    <div role="status" className={ready ? styles.bar : styles.none}>
      {ready ? (
        <>
          <p className={styles.text}>{NEW_VERSION_READY}</p>
          <button type="button" className={styles.action} onClick={() => update.later()}>
            {LATER}
          </button>
          <button type="button" className={styles.action} onClick={() => update.reload()}>
            {RELOAD}
          </button>
        </>
      ) : null}
    </div>
  );
}

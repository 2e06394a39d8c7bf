/** "A new version is ready", with "Reload", while a new version of the installed web app waits. */
import { appUpdate, type AppUpdate } from '../services/appupdate';
import { useNotifier } from '../utility/screenstate';
import styles from './updatesnackbar.module.css';

export const NEW_VERSION_READY = 'A new version is ready';
export const RELOAD = 'Reload';

export function UpdateSnackbar({ update = appUpdate }: { update?: AppUpdate }) {
  useNotifier(update);
  return (
    <div role="status" className={update.ready ? styles.bar : undefined}>
      {update.ready ? (
        <>
          <p className={styles.text}>{NEW_VERSION_READY}</p>
          <button type="button" className={styles.action} onClick={() => update.reload()}>
            {RELOAD}
          </button>
        </>
      ) : null}
    </div>
  );
}

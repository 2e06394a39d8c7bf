/** The title bar of a page pushed over the home screen: a back arrow and the page's title. */
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from './icon';
import styles from './backbar.module.css';

export function BackBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}

/**
 * The "Open A/C" button of the commodity and currency calculators, in a module of its own: the first
 * screen does not show it, so its code loads with those calculators.
 */
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { Icon } from './icon';
import styles from './openaccountbutton.module.css';

/** The centred raised "Open A/C" button; it replaces the home screen with the advertisement page. */
export const OpenAccountButton = memo(function OpenAccountButton({
  icon,
}: {
  /** The icon's path (from `@mdi/js`). */
  readonly icon: string;
}) {
  const navigate = useNavigate();
  const open = useCallback(() => {
    void navigate('/ads', { replace: true });
  }, [navigate]);
  return (
    <div className={styles.place}>
      <button type="button" className={styles.button} onClick={open}>
        <Icon path={icon} className={styles.icon} />
        Open A/C
      </button>
    </div>
  );
});

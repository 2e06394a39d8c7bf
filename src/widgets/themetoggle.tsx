/**
 * The bold "Theme" label and the theme switch of the title bars (segment pages, advertisement page).
 * The switch shows `checked`, by default whether the dark theme is in force, and hands a change to
 * `onChange`, by default the theme switch operation itself. It is the browser's own check box in the role
 * of a switch, unseen over the drawn track and thumb, which follow its state.
 */
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, useThemeNotifier } from '../utility/themenotifier';
import styles from './themetoggle.module.css';

export interface ThemeToggleProps {
  readonly checked?: boolean;
  readonly onChange?: (value: boolean) => void;
}

export function ThemeToggle({ checked, onChange }: ThemeToggleProps) {
  const notifier = useThemeNotifier();
  const on = checked ?? notifier.getTheme() === darkTheme;
  return (
    <div className={styles.row}>
      <span aria-hidden className={styles.label}>
        Theme
      </span>
      {/* The switch keeps the toolkit's layout box and is drawn scaled with the screen width. */}
      <span className={styles.box}>
        <span className={styles.switch}>
          <input
            type="checkbox"
            role="switch"
            checked={on}
            aria-label="Theme"
            className={styles.input}
            onChange={(event) => {
              const value = event.currentTarget.checked;
              if (onChange) onChange(value);
              else void onThemeChanged(value, notifier);
            }}
          />
          <span className={styles.track} aria-hidden />
          <span className={styles.thumb} aria-hidden />
        </span>
      </span>
    </div>
  );
}

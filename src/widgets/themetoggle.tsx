/**
 * The bold "Theme" label and the theme switch of the title bars (segment pages, advertisement page).
 * The switch shows `checked`, by default whether the dark theme is in force, and hands a change to
 * `onChange`, by default the theme switch operation itself.
 */
import { Switch } from '@base-ui/react/switch';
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
        <Switch.Root
          checked={on}
          aria-label="Theme"
          className={styles.switch}
          onCheckedChange={(value) => {
            if (onChange) onChange(value);
            else void onThemeChanged(value, notifier);
          }}
        >
          <span className={styles.track} aria-hidden />
          <Switch.Thumb className={styles.thumb} />
        </Switch.Root>
      </span>
    </div>
  );
}

/**
 * The bold "Theme" label and the theme switch of the title bars (segment pages, advertisement page).
 * The switch shows `checked`, by default whether the dark theme is in force, and hands a change to
 * `onChange`, by default the theme switch operation itself.
 */
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { t, w } from '../utility/sizing';
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, useThemeNotifier } from '../utility/themenotifier';

export interface ThemeToggleProps {
  checked?: boolean;
  onChange?: (value: boolean) => void;
}

export function ThemeToggle({ checked, onChange }: ThemeToggleProps) {
  const notifier = useThemeNotifier();
  const on = checked ?? notifier.getTheme() === darkTheme;
  const scale = w(1.5);
  const theme = useTheme();
  return (
    <div style={ROW}>
      <span
        aria-hidden
        style={{ ...theme.typography.body1, fontWeight: 700, fontSize: t(35), lineHeight: 1 }}
      >
        Theme
      </span>
      <Switch
        checked={on}
        color="secondary"
        onChange={(_event, value) => {
          if (onChange) onChange(value);
          else void onThemeChanged(value, notifier);
        }}
        slotProps={{ input: { 'aria-label': 'Theme' } }}
        // The switch keeps its layout box and is drawn scaled with the screen width.
        sx={{ transform: `scale(${scale})`, mx: `${Math.max(0, (scale - 1) * 29)}px` }}
      />
    </div>
  );
}

const ROW = { display: 'flex', alignItems: 'center' } as const;

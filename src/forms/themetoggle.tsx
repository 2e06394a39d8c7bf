/**
 * The bold "Theme" label and the theme switch of the title bars (segment pages, advertisement page).
 * The switch shows `checked`, by default whether the dark theme is in force, and hands a change to
 * `onChange`, by default the theme switch operation itself.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography
        component="span"
        aria-hidden
        sx={{ fontWeight: 700, fontSize: t(35), lineHeight: 1 }}
      >
        Theme
      </Typography>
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
    </Box>
  );
}

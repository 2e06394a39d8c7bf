/**
 * The app's two themes, each created once: screens tell the dark theme by identity (`=== darkTheme`).
 * Only the colours below are set; everything else is the toolkit's default for the brightness. Neither
 * theme sets a font family: the Material texts use Roboto, and the calculators choose their own font.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

/** Shared by both themes: texts are shown as written, never upper-cased. */
const shared = {
  typography: { button: { textTransform: 'none' as const } },
  components: {
    MuiTab: { styleOverrides: { root: { textTransform: 'none' as const } } },
  },
};

export const lightTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: 'light',
    grey,
    primary: { main: '#2196F3' },
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    background: { default: '#E5E5E5' },
    divider: 'rgba(255, 255, 255, 0.54)',
  },
});

export const darkTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: 'dark',
    grey,
    primary: { main: '#000000', contrastText: '#FFFFFF' },
    secondary: { main: '#FFFFFF', contrastText: '#000000' },
    background: { default: '#212121' },
    divider: 'rgba(0, 0, 0, 0.12)',
  },
});

/** The theme that the stored flag names: dark for true. */
export function themeFor(darkMode: boolean): Theme {
  return darkMode ? darkTheme : lightTheme;
}

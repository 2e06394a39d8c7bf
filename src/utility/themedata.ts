/**
 * The app's two themes, each created once: screens tell the dark theme by identity (`=== darkTheme`).
 * A theme is the record of its settings; its looks are the custom properties of `styles/theme.css`,
 * which the root's `data-theme` (the theme's `brightness`) selects. Neither theme sets a font family:
 * the texts use Roboto, and the calculators choose their own font.
 *
 * Beside the colours, each theme makes keyboard focus plain to see and keeps its texts readable: a focused
 * control is outlined in the theme's accent colour (black on the light theme, white on the dark one), which
 * stands out at least 3:1 against every surface of the app; on the light theme's blue title bar, the tabs
 * that are not selected are labelled in dark text (theme.css).
 */
export interface Theme {
  readonly brightness: 'light' | 'dark';
  /** The grey colour palette's primary. */
  readonly primarySwatch: string;
  /** The title bars, tab bars and navigation. */
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly accentColor: string;
  readonly accentIconColor: string;
  readonly dividerColor: string;
}

export const lightTheme: Theme = Object.freeze({
  brightness: 'light',
  primarySwatch: '#9E9E9E',
  primaryColor: '#2196F3',
  backgroundColor: '#E5E5E5',
  accentColor: '#000000',
  accentIconColor: '#FFFFFF',
  dividerColor: 'rgba(255, 255, 255, 0.54)',
});

export const darkTheme: Theme = Object.freeze({
  brightness: 'dark',
  primarySwatch: '#9E9E9E',
  primaryColor: '#000000',
  backgroundColor: '#212121',
  accentColor: '#FFFFFF',
  accentIconColor: '#000000',
  dividerColor: 'rgba(0, 0, 0, 0.12)',
});

/** The theme that the stored flag names: dark for true. */
export function themeFor(darkMode: boolean): Theme {
  return darkMode ? darkTheme : lightTheme;
}

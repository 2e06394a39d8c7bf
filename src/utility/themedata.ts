/**
 * The app's two themes, each created once: screens tell the dark theme by identity (`=== darkTheme`).
 * Only the colours below are set; everything else is the toolkit's default for the brightness. Neither
 * theme sets a font family: the Material texts use Roboto, and the calculators choose their own font.
 *
 * Beside the colours, each theme makes keyboard focus plain to see and keeps its texts readable: a focused
 * control is outlined in the theme's accent colour (black on the light theme, white on the dark one), which
 * stands out at least 3:1 against every surface of the app (the light title bar's blue 6.7:1, the pages and
 * cards well above 10:1); a focused text field draws its outline and label in that colour too, and an error
 * state in a red that keeps 4.5:1 against the page. On the light theme's blue title bar, the tabs that are
 * not selected are labelled in dark text: the bar's own white, dimmed as the toolkit dims it, gives 2:1.
 */
import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { grey, red } from '@mui/material/colors';

/** The outline of a focused control, drawn `offset` pixels outside its edge (negative: inside). */
function focusRing(colour: string, offset: number) {
  return { outline: `2px solid ${colour}`, outlineOffset: offset };
}

/**
 * What both themes set, in their own colours: texts shown as written (never upper-cased), the focus
 * outline of every kind of control, the focused and the failing text field, and the labels of the tabs that
 * are not selected (`inactiveTab`; the toolkit's own where not given).
 */
function components(focus: string, inactiveTab?: string): Components<Theme> {
  // Outside the edge where there is room; inside for controls that fill a bar, a list or a card, whose
  // edges would clip it.
  const outside = focusRing(focus, 2);
  const inside = focusRing(focus, -2);
  return {
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': outside } } },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: 'none' as const,
          '&.Mui-focusVisible': inside,
          ...(inactiveTab && {
            '&.MuiTab-textColorInherit:not(.Mui-selected)': { color: inactiveTab, opacity: 1 },
          }),
        },
      },
    },
    MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-focusVisible': inside } } },
    MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': inside } } },
    MuiSelect: { styleOverrides: { select: { '&:focus-visible': inside } } },
    MuiLink: { styleOverrides: { root: { '&.Mui-focusVisible': outside } } },
    // The switch is outlined whole, track and thumb, rather than the thumb's round button alone.
    MuiSwitch: {
      styleOverrides: {
        root: { '&:has(.Mui-focusVisible)': inside },
        switchBase: { '&.Mui-focusVisible': { outline: 'none' } },
      },
    },
    MuiSlider: {
      styleOverrides: { thumb: { '&.Mui-focusVisible': { ...outside, boxShadow: 'none' } } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: focus },
        },
      },
    },
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: focus } } },
    },
  };
}

const shared = {
  typography: { button: { textTransform: 'none' as const } },
};

export const lightTheme: Theme = createTheme({
  ...shared,
  components: components('#000000', 'rgba(0, 0, 0, 0.87)'),
  palette: {
    mode: 'light',
    grey,
    primary: { main: '#2196F3' },
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    error: { main: red[900] },
    background: { default: '#E5E5E5' },
    divider: 'rgba(255, 255, 255, 0.54)',
  },
});

export const darkTheme: Theme = createTheme({
  ...shared,
  components: components('#FFFFFF'),
  palette: {
    mode: 'dark',
    grey,
    primary: { main: '#000000', contrastText: '#FFFFFF' },
    secondary: { main: '#FFFFFF', contrastText: '#000000' },
    error: { main: red[300] },
    background: { default: '#212121' },
    divider: 'rgba(0, 0, 0, 0.12)',
  },
});

/** The theme that the stored flag names: dark for true. */
export function themeFor(darkMode: boolean): Theme {
  return darkMode ? darkTheme : lightTheme;
}

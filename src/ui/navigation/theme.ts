import { createTheme, darken, getContrastRatio } from '@mui/material/styles';

/** Rounded face for the titles; the first that the device has is used. */
export const titleFont = '"AmpleSoft", "Nunito", "Varela Round", "Arial Rounded MT Bold", "Oxygen", sans-serif';

export const colors = {
  accent: '#F7C305',
  /** Text and icons on the accent yellow. */
  onAccent: '#1d1d1d',
  primaryBlue: '#4881F3',
  /** A deeper shade of the blue for filled buttons, where white text must stay readable. */
  primaryBlueStrong: '#2B67D8',
  green: '#1F7A45',
  red: '#E80000',
  barrier: '#9E9E9E',
} as const;

/** The brand blue. */
const PRIMARY = '#2196F3';
const BODY_FONT = '"Oxygen", "Roboto", "Helvetica", "Arial", sans-serif';

/** Blue text and the labels of text and outlined buttons. */
const BLUE_TEXT = '#1565C0';

/** The colour darkened just enough for text on white to read at 4.5:1; a dark enough one is kept. */
export function readableOnWhite(color: string): string {
  let shade = color;
  for (let step = 1; getContrastRatio(shade, '#ffffff') < 4.5 && step <= 20; step++) shade = darken(color, step * 0.05);
  return shade;
}

/**
 * The mark of the control that has the keyboard's focus: a dark ring with a white one inside it, so
 * it shows on white, on the blue bars and on the cards alike. It is drawn around the control and
 * changes nothing inside it, so the label reads as well as it does unfocused.
 */
export const focusRing = { outline: `3px solid ${colors.onAccent}`, outlineOffset: 2, boxShadow: '0 0 0 2px #ffffff' } as const;

/** The ring drawn inside the control's edge, for rows that fill their list (a box around them would be cut). */
export const insetFocusRing = { outline: `3px solid ${colors.onAccent}`, outlineOffset: -3, boxShadow: 'inset 0 0 0 5px #ffffff' } as const;

/**
 * The focused state of a control built on ButtonBase. Its focus ripple is turned off (it tints the
 * control and lowers its label's contrast), and the ring is set again on the controls whose own
 * styles change the focused look, since those come after ButtonBase's.
 */
const focused = (ring: object) => ({ '&.Mui-focusVisible': ring });
const ringed = { defaultProps: { disableFocusRipple: true }, styleOverrides: { root: focused(focusRing) } } as const;

/**
 * What the screens drawn from static rules (their own CSS files) take from the theme, set once on
 * the page's root as custom properties.
 */
const themeProperties = {
  '--vedo-font': BODY_FONT,
  '--vedo-title-font': titleFont,
  '--vedo-text': 'rgba(0, 0, 0, 0.87)',
  '--vedo-secondary-text': 'rgba(0, 0, 0, 0.6)',
  '--vedo-primary': PRIMARY,
  '--vedo-primary-dark': BLUE_TEXT,
  '--vedo-green': colors.green,
  '--vedo-red': colors.red,
  '--vedo-on-accent': colors.onAccent,
  '--vedo-frame': colors.primaryBlue,
  '--vedo-pressed': '#eef3fe',
  '--vedo-accent': colors.accent,
  '--vedo-focus-outline': focusRing.outline,
  '--vedo-focus-shadow': focusRing.boxShadow,
} as const;

/** One light theme: the standard blue swatch, Oxygen throughout. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    // The brand blue (500 of the standard blue swatch). Blue text uses the swatch's 800 shade
    // (`primary.dark`): 5.7:1 against white, and still over 4.5:1 on the app's tinted and
    // see-through whites (the login's, the forms' over their picture).
    primary: { main: PRIMARY, dark: BLUE_TEXT, contrastText: '#ffffff' },
    // The accent yellow of the call-to-action buttons (`color="secondary"`); dark is its hover shade.
    secondary: { main: colors.accent, dark: '#E0B000', contrastText: colors.onAccent },
    success: { main: colors.green, contrastText: '#ffffff' },
    error: { main: colors.red },
    background: { default: '#ffffff' },
  },
  typography: {
    fontFamily: BODY_FONT,
    button: { textTransform: 'none', fontWeight: 700 },
    h5: { fontFamily: titleFont, fontWeight: 700 },
    h6: { fontFamily: titleFont, fontWeight: 700 },
  },
  shape: { borderRadius: 10 },
  components: {
    MuiCssBaseline: { styleOverrides: { ':root': themeProperties } },
    MuiButtonBase: { styleOverrides: { root: focused(focusRing) } },
    MuiButton: {
      defaultProps: { disableElevation: true, disableFocusRipple: true },
      styleOverrides: {
        root: { borderRadius: 24, minHeight: 44, ...focused(focusRing) },
        containedPrimary: { backgroundColor: '#1976D2', '&:hover': { backgroundColor: BLUE_TEXT } },
        textPrimary: { color: BLUE_TEXT },
        outlinedPrimary: { color: BLUE_TEXT },
      },
    },
    MuiFab: ringed,
    MuiCheckbox: ringed,
    MuiRadio: ringed,
    // The switch's own button is the thumb's small circle: the ring goes round the whole switch.
    MuiSwitch: {
      defaultProps: { disableFocusRipple: true },
      styleOverrides: { root: { borderRadius: 19, '&:has(.Mui-focusVisible)': focusRing }, switchBase: focused({ outline: 'none', boxShadow: 'none' }) },
    },
    // The rows' focus tint would dim a coloured label (the red "Cerrar sesión"); the ring replaces it.
    MuiListItemButton: { styleOverrides: { root: focused({ ...insetFocusRing, '&:not(.Mui-selected)': { backgroundColor: 'transparent' } }) } },
    MuiMenuItem: { styleOverrides: { root: focused({ ...insetFocusRing, '&:not(.Mui-selected)': { backgroundColor: 'transparent' } }) } },
    MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-selected': { color: BLUE_TEXT }, ...focused(insetFocusRing) } } },
    MuiChip: { styleOverrides: { root: focused(focusRing) } },
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: BLUE_TEXT } } } },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true, margin: 'dense' } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
    // Every icon button is at least a fingertip wide.
    MuiIconButton: { defaultProps: { disableFocusRipple: true }, styleOverrides: { root: { minWidth: 44, minHeight: 44, ...focused(focusRing) } } },
  },
});

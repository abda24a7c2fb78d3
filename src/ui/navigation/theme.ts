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

/** The colour darkened just enough for text on white to read at 4.5:1; a dark enough one is kept. */
export function readableOnWhite(color: string): string {
  let shade = color;
  for (let step = 1; getContrastRatio(shade, '#ffffff') < 4.5 && step <= 20; step++) shade = darken(color, step * 0.05);
  return shade;
}

/** One light theme: the standard blue swatch, Oxygen throughout. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    // The brand blue (500 of the standard blue swatch). Small text on or in it uses the swatch's
    // 700 shade (`primary.dark`), which reads at 4.6:1 against white.
    primary: { main: '#2196F3', dark: '#1976D2', contrastText: '#ffffff' },
    // The accent yellow of the call-to-action buttons (`color="secondary"`); dark is its hover shade.
    secondary: { main: colors.accent, dark: '#E0B000', contrastText: colors.onAccent },
    success: { main: colors.green, contrastText: '#ffffff' },
    error: { main: colors.red },
    background: { default: '#ffffff' },
  },
  typography: {
    fontFamily: '"Oxygen", "Roboto", "Helvetica", "Arial", sans-serif',
    button: { textTransform: 'none', fontWeight: 700 },
    h5: { fontFamily: titleFont, fontWeight: 700 },
    h6: { fontFamily: titleFont, fontWeight: 700 },
  },
  shape: { borderRadius: 10 },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 24, minHeight: 44 },
        containedPrimary: { backgroundColor: '#1976D2', '&:hover': { backgroundColor: '#1565C0' } },
        textPrimary: { color: '#1976D2' },
        outlinedPrimary: { color: '#1976D2' },
      },
    },
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: '#1976D2' } } } },
    MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-selected': { color: '#1976D2' } } } },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true, margin: 'dense' } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
    // Every icon button is at least a fingertip wide.
    MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
  },
});

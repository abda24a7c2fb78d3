import { createTheme } from '@mui/material/styles';

/** Rounded face for the titles; the first that the device has is used. */
export const titleFont = '"AmpleSoft", "Nunito", "Varela Round", "Arial Rounded MT Bold", "Oxygen", sans-serif';

export const colors = {
  accent: '#F7C305',
  primaryBlue: '#4881F3',
  green: '#2E9E5B',
  red: '#E80000',
  barrier: '#9E9E9E',
} as const;

/** One light theme: the standard blue swatch, Oxygen throughout. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#2196F3', contrastText: '#ffffff' },
    secondary: { main: colors.accent },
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
    MuiButton: { defaultProps: { disableElevation: true }, styleOverrides: { root: { borderRadius: 24, minHeight: 44 } } },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true, margin: 'dense' } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
  },
});

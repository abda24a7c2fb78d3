import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { deviceLanguage } from '../../i18n/AppLocalizationsDelegate';
import type { Texts } from '../../i18n/TextKey';
import { theme } from './theme';

/** The words of the failure when the texts are what failed to load, in the device's language. */
const FIXED = {
  es: { title: 'No se pudo iniciar Vedo', retry: 'Reintentar' },
  en: { title: 'Vedo could not start', retry: 'Try again' },
};

/**
 * Shown when start-up fails, never a blank page. The texts may be what failed to load, so it falls
 * back to fixed words.
 */
export function StartupFailure({ reason, texts, onRetry }: { reason: string; texts?: Texts; onRetry: () => void }) {
  const fixed = FIXED[deviceLanguage(typeof navigator === 'undefined' ? undefined : navigator.languages)];
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box role="alert" sx={{ maxWidth: 480, mx: 'auto', p: 4, minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, textAlign: 'center' }}>
        <Typography variant="h5" component="h1">
          {texts?.t('startupErrorTitle') || fixed.title}
        </Typography>
        <Typography color="text.secondary" sx={{ overflowWrap: 'break-word' }}>
          {reason}
        </Typography>
        <Button variant="contained" onClick={onRetry}>
          {texts?.t('retryText') || fixed.retry}
        </Button>
      </Box>
    </ThemeProvider>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Texts } from '../../i18n/TextKey';
import { theme } from './theme';

/**
 * Shown when start-up fails, never a blank page. The texts may be what failed to load, so it falls
 * back to fixed Spanish words.
 */
export function StartupFailure({ reason, texts, onRetry }: { reason: string; texts?: Texts; onRetry: () => void }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box role="alert" sx={{ maxWidth: 480, mx: 'auto', p: 4, minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, textAlign: 'center' }}>
        <Typography variant="h5" component="h1">
          {texts?.t('startupErrorTitle') || 'No se pudo iniciar Vedo'}
        </Typography>
        <Typography color="text.secondary" sx={{ overflowWrap: 'break-word' }}>
          {reason}
        </Typography>
        <Button variant="contained" onClick={onRetry}>
          {texts?.t('retryText') || 'Reintentar'}
        </Button>
      </Box>
    </ThemeProvider>
  );
}

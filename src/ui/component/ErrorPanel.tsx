import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { colors } from '../navigation/theme';
import { useT } from './appContext';

/** A failure in place of content that could not be loaded, with a way to try again. */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <ErrorOutline sx={{ fontSize: 56, color: colors.accent }} aria-hidden />
      <Typography>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t('retryText')}
      </Button>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../component/appContext';
import { useNavigator } from './NavigatorContext';

/** Shown for a route name the app does not have, with a way back. */
export function NotFoundScreen() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', gap: 2, justifyContent: 'center', height: '100%', textAlign: 'center' }}>
      <Typography variant="h5" component="h1">
        {t('notFoundTitle')}
      </Typography>
      <Typography color="text.secondary">{t('notFoundText')}</Typography>
      {/* Alone on the stack, back leads nowhere: the way out is the app's start. */}
      <Button variant="contained" onClick={() => navigator.back() || navigator.clearAndOpen('/')}>
        {t('goBackText')}
      </Button>
    </Box>
  );
}

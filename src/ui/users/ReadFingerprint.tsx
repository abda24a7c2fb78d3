/*
 * Shows a static page under a title bar: two centred lines of instruction and a large fingerprint
 * icon. The page holds no state and calls no sensor, so touching one changes nothing here. The
 * icon is hidden from screen readers because the two lines already say what to do.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../component/appContext';
import { TopBar } from '../component/TopBar';

/** The instruction to touch the sensor; it checks nothing and stores nothing. */
function FingerPrintReader() {
  const t = useT();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <Typography variant="h5" component="p" sx={{ fontWeight: 400 }}>
        {t('fingerPrintSensorFirstLine')}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, mb: 4 }}>
        {t('fingerPrintSensorSecondLine')}
      </Typography>
      <Fingerprint aria-hidden sx={{ fontSize: 160, color: 'rgb(237, 97, 38)' }} />
    </Box>
  );
}

export default function ReadFingerprint() {
  const t = useT();
  return (
    <>
      <TopBar title={t('fingerPrintTitle')} />
      <FingerPrintReader />
    </>
  );
}

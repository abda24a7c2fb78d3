/*
 * Reports a successful payment and offers one button home. As on the failure screen, a
 * TransactionResultState holds the navigator and this entry's id, and _ok replaces the entry, so
 * going back from home does not reach the result again.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../component/appContext';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { resultBackground } from './resultBackground';
import { TransactionResultState } from './TransactionResultState';

/** A payment went through; "Ok" goes home. */
export default function TransactionResultScreen() {
  const t = useT();
  const navigator = useNavigator();
  const { id } = useEntry();
  const state = useController(() => new TransactionResultState(navigator, id));
  // The bar is told to show no back control, which leaves "Ok" as the way out drawn on the page.
  // The non-breaking space keeps a text line's height under the icon; an ordinary space would
  // collapse.
  return (
    <>
      <TopBar title={t('paymentResultTitle')} back={false} />
      <Box component="main" sx={resultBackground}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{t('succesfulPayment')}</Typography>
        <CheckCircle aria-hidden sx={{ fontSize: 180, color: colors.green, my: 3 }} />
        <Typography>{'\u00a0'}</Typography>
        <Button variant="contained" size="large" onClick={() => state._ok()} sx={{ minWidth: 250, height: 50 }}>
          {t('okText')}
        </Button>
      </Box>
    </>
  );
}

/*
 * Shows that a payment failed, with the customer-service phone and one button. The navigator and
 * this screen's stack entry id go into a TransactionResultState, whose _ok replaces that entry
 * with the home screen. It draws no top bar itself.
 */
import HighlightOff from '@mui/icons-material/HighlightOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FlavorConfig } from '../../config/FlavorConfig';
import { useT } from '../component/appContext';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { resultBackground } from './resultBackground';
import { TransactionResultState } from './TransactionResultState';

/** The body of the failure screen: what happened, whom to call, and "Ok". */
export function TransactionResult() {
  const t = useT();
  const navigator = useNavigator();
  const { id } = useEntry();
  // The id ties the replacement to this screen's own entry, not to whatever is on top of the
  // stack.
  const state = useController(() => new TransactionResultState(navigator, id));
  // Read while rendering, so FlavorConfig must be configured before this component is first drawn.
  const phone = FlavorConfig.instance.settings.customerServicePhone;
  return (
    <Box component="main" sx={resultBackground}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{t('errorInTransaction')}</Typography>
      <HighlightOff aria-hidden sx={{ fontSize: 180, color: colors.red, my: 3 }} />
      <Typography sx={{ fontWeight: 700 }}>{t('weAreSorry')}</Typography>
      <Typography sx={{ mt: 1, mb: 4 }}>{`${t('tryAgain')} ${phone}`}</Typography>
      <Button variant="contained" size="large" onClick={() => state._ok()} sx={{ minWidth: 250, height: 50 }}>
        {t('okText')}
      </Button>
    </Box>
  );
}

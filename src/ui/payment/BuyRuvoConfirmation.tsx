import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Injector } from '../../injector';
import { twoDecimals } from '../../model/twoDecimals';
import { useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { CardAndBillingSections, ConfirmationSection } from './PaymentSections';
import { _PaymentConfirmationState } from './BuyRuvoConfirmationState';

/** What a purchase of new tags will charge, with which card and invoice identity; "Pay" sends it once. */
export default function BuyRuvoConfirmation() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const entry = useEntry();
  const args = useRouteArg('/buyRuvoConfirmation');
  const state = useController(
    () => new _PaymentConfirmationState({ paymentRepository: new Injector().paymentRepository, navigator, texts, args, entryId: entry.id }),
  );
  // While the purchase is on its way the screen stays, so its outcome is always shown.
  useBackHandler(() => state.isLoading);
  const { nit } = state.args;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('dataConfirmationTitle')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          py: 2,
          backgroundImage: 'url(assets/img/vedoBackgroundFull.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Paper elevation={0} sx={{ p: 2.5, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.94)' }}>
          <ConfirmationSection title={t('chargesText')}>
            <Box data-testid="charge-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
              <Typography>{`x${state.args.quantity} ${state.args.packageOption.packageTitle}`}</Typography>
              <Typography sx={{ color: colors.green, fontWeight: 700, fontSize: 20, whiteSpace: 'nowrap' }}>
                {`Q${twoDecimals(state.total)}`}
              </Typography>
            </Box>
          </ConfirmationSection>
          <CardAndBillingSections cardNumber={state.args.cardNumber} nit={nit} />
        </Paper>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={state.isLoading || !state.canPay}
          onClick={() => void state._confirmTransaction()}
          sx={{ mt: 3, height: 52, fontSize: 18, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: '#E0B000' } }}
        >
          {t('payText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

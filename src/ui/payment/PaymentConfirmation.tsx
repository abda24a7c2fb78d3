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
import { _PaymentConfirmationState } from './PaymentConfirmationState';

function ChargeRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.5 }}>
      <Typography role="rowheader" sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography role="cell" sx={{ color: colors.green, fontWeight: 700, fontSize: strong ? 20 : 17 }}>
        {amount}
      </Typography>
    </Box>
  );
}

/** What a recharge will charge, with which card and invoice identity; "Pay" sends it once. */
export default function PaymentConfirmation() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const entry = useEntry();
  const data = useRouteArg('/paymentConfirmation');
  const state = useController(
    () => new _PaymentConfirmationState({ paymentRepository: new Injector().paymentRepository, navigator, texts, data, entryId: entry.id }),
  );
  // While the payment is on its way the screen stays, so its outcome is always shown.
  useBackHandler(() => state.isLoading);
  const { creditCard, viroDevu, nit } = state.data;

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
          <ConfirmationSection title={t('viroDevuCardText')}>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{viroDevu.alias}</Typography>
          </ConfirmationSection>
          <ConfirmationSection title={t('chargesText')}>
            <Box role="table" aria-label={t('chargesText')}>
              <ChargeRow label={t('amountToPayText')} amount={`Q${twoDecimals(state.data.amountToPay)}`} />
              <ChargeRow label={t('comissionText')} amount={`Q${state.data.comission}`} />
              <Box sx={{ borderTop: '1px solid', borderColor: 'divider', mt: 0.5 }} />
              <ChargeRow label="Total" amount={state.total === undefined ? '—' : `Q${twoDecimals(state.total)}`} strong />
            </Box>
          </ConfirmationSection>
          <CardAndBillingSections cardNumber={creditCard.cardNumber} nit={nit} />
        </Paper>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={state.total === undefined}
          onClick={() => void state._confirmTransaction()}
          sx={{ mt: 3, height: 52, fontSize: 18, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: '#E0B000' } }}
        >
          {t('payText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

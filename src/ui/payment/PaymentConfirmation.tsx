/*
 * Shows what a recharge will cost, line by line, and passes the press on "Pay" to its controller.
 * The total decides how the screen behaves: when the controller has none, the commission and total
 * rows show a dash and paying is disabled. The amounts, the recharged card's alias, the payment
 * card and the invoice identity all come from the controller's data.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { quetzales } from '../component/money';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { CardAndBillingSections, ConfirmationScreen, ConfirmationSection } from './PaymentSections';
import { _PaymentConfirmationState } from './PaymentConfirmationState';

/**
 * One label and amount pair, marked up as a table row, so it belongs inside the element with the
 * table role below. The amount arrives already formatted, which lets a caller pass a dash instead
 * of a sum. The strong variant is for the total: a bold label and size 20 instead of 17.
 */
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
  const injector = useInjector();
  // The entry id tells the controller which stack entry is this screen's own.
  const state = useController(
    () => new _PaymentConfirmationState({ paymentRepository: injector.paymentRepository, navigator, texts, data, entryId: entry.id }),
  );
  // While the payment is on its way the screen stays, so its outcome is always shown.
  useBackHandler(() => state.isLoading);
  const { creditCard, viroDevu, nit } = state.data;

  // The amount row is formatted in every case, while the commission is converted with Number only
  // once a total exists, so text that is not a number does not reach quetzales.
  return (
    <ConfirmationScreen
      isLoading={state.isLoading}
      payDisabled={state.total === undefined}
      onPay={() => void state._confirmTransaction()}
    >
      <ConfirmationSection title={t('viroDevuCardText')}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{viroDevu.alias}</Typography>
      </ConfirmationSection>
      <ConfirmationSection title={t('chargesText')}>
        <Box role="table" aria-label={t('chargesText')}>
          <ChargeRow label={t('amountToPayText')} amount={quetzales(state.data.amountToPay)} />
          {/* A commission that does not read as a number has no total either: both show a dash. */}
          <ChargeRow label={t('comissionText')} amount={state.total === undefined ? '—' : quetzales(Number(state.data.comission))} />
          <Box sx={{ borderTop: '1px solid', borderColor: 'divider', mt: 0.5 }} />
          <ChargeRow label={t('totalText')} amount={state.total === undefined ? '—' : quetzales(state.total)} strong />
        </Box>
      </ConfirmationSection>
      <CardAndBillingSections cardNumber={creditCard.cardNumber} nit={nit} />
    </ConfirmationScreen>
  );
}

/*
 * Shows the charge, the card and the invoice identity of a tag purchase and hands the press on
 * "Pay" to its controller. All figures come from the route argument by way of the controller, so
 * what is displayed and what is sent share one source.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { quetzales } from '../component/money';
import { packageTexts } from '../component/packageTexts';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { CardAndBillingSections, ConfirmationScreen, ConfirmationSection } from './PaymentSections';
import { _PaymentConfirmationState } from './BuyRuvoConfirmationState';

/** What a purchase of new tags will charge, with which card and invoice identity; "Pay" sends it once. */
export default function BuyRuvoConfirmation() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const entry = useEntry();
  const args = useRouteArg('/buyRuvoConfirmation');
  const injector = useInjector();
  // The entry id lets the controller check that this screen is still on top before it closes
  // anything; without it, a late outcome could close some other screen.
  const state = useController(
    () => new _PaymentConfirmationState({ paymentRepository: injector.paymentRepository, navigator, texts, args, entryId: entry.id }),
  );
  // While the purchase is on its way the screen stays, so its outcome is always shown.
  useBackHandler(() => state.isLoading);
  const { nit } = state.args;

  // Neither condition on the button is lifted after a press: the controller keeps both its sent
  // mark and the overlay until the screen closes, even after a failure. Another attempt therefore
  // starts from the payment screen, with a new confirmation.
  return (
    <ConfirmationScreen
      isLoading={state.isLoading}
      payDisabled={state.isLoading || !state.canPay}
      onPay={() => void state._confirmTransaction()}
    >
      <ConfirmationSection title={t('chargesText')}>
        <Box data-testid="charge-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
          <Typography>{`x${state.args.quantity} ${packageTexts(texts, state.args.packageOption).title}`}</Typography>
          <Typography sx={{ color: colors.green, fontWeight: 700, fontSize: 20, whiteSpace: 'nowrap' }}>
            {quetzales(state.total)}
          </Typography>
        </Box>
      </ConfirmationSection>
      <CardAndBillingSections cardNumber={state.args.cardNumber} nit={nit} />
    </ConfirmationScreen>
  );
}

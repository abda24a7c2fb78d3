/*
 * Lays out the payment step of a tag purchase around one controller. The card pager and the
 * invoice section both work on that same controller, so the selected card and identity are already
 * in place when the button asks it to open the confirmation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { _BuyViroDevuPaymentState } from './BuyViroDevuPaymentState';
import { CardChoice, InvoiceChoice } from './PaymentSections';

/** Pays a purchase of new tags: card and invoice identity, then the confirmation. */
export default function BuyViroDevuPayment() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const data = useRouteArg('/buyVirodevuPayment');
  const injector = useInjector();
  const state = useController(
    () => new _BuyViroDevuPaymentState({ creditCardRepository: injector.creditCardRepository, navigator, texts, data }),
  );

  // The button stays enabled throughout, since the controller does the guarding: it ignores a
  // press while cards load or a confirmation is open, and answers with a dialog when there is no
  // card. Its label carries the total, for example 215 × 2 as 430.00.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('paymentTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>
        <CardChoice state={state} />

        <InvoiceChoice state={state} />
      </Box>
      <Box sx={{ px: 2, pb: 3, pt: 1 }}>
        <Button
          variant="contained"
          color="secondary"
          size="large"
          fullWidth
          onClick={() => void state._navigateToBuyRuvoConfirmation()}
          sx={{ height: 52, fontSize: 18 }}
        >
          {state.payButtonText}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

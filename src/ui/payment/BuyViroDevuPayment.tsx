import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Injector } from '../../injector';
import { isFinalConsumer } from '../../model/finalConsumer';
import { useT, useTexts } from '../component/appContext';
import { CardPager } from '../component/CardPager';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { _BuyViroDevuPaymentState } from './BuyViroDevuPaymentState';

function Label({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary', mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Pays a purchase of new tags: card and invoice identity, then the confirmation. */
export default function BuyViroDevuPayment() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const data = useRouteArg('/buyVirodevuPayment');
  const state = useController(
    () => new _BuyViroDevuPaymentState({ creditCardRepository: new Injector().creditCardRepository, navigator, texts, data }),
  );

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('paymentTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>
        <Label>{t('selectCardText')}</Label>
        <Box sx={{ mx: -2 }}>
          <CardPager
            cards={state.cards}
            selectedIndex={state.selectedIndex}
            onSelect={(index) => state._selectCard(index)}
            label={(card) => `${t('creditCardText')} *** ${card.cardNumber}`}
            empty={
              state.cardsFailed ? (
                <Box>
                  <Typography>{t('loadFailedText')}</Typography>
                  <Button onClick={() => void state._getCards()} sx={{ mt: 1 }}>
                    {t('retryText')}
                  </Button>
                </Box>
              ) : (
                <Typography>{t('noCardsText')}</Typography>
              )
            }
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            onClick={() => void state._addCard()}
            startIcon={<Box component="img" src="assets/img/addIcon.png" alt="" sx={{ width: 28, height: 28 }} />}
            sx={{ color: 'text.primary', fontWeight: 700, px: 2 }}
          >
            {`${t('paymentAddCard')} ${t('paymentAddCard2')}`}
          </Button>
        </Box>

        <Label>{t('billingText')}</Label>
        <FormControlLabel
          labelPlacement="start"
          label={t('needInvoiceText')}
          control={<Switch checked={state.needInvoice} onChange={(e) => void state._getNit(e.target.checked)} />}
          sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
        />
        <Typography data-testid="invoice-line" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {isFinalConsumer(state.nit) ? t('invoiceInfoText') : `${t('invoiceInfoText2')} ${state.nit.nit}`}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 3, pt: 1 }}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          onClick={() => void state._navigateToBuyRuvoConfirmation()}
          sx={{ height: 52, fontSize: 18, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: '#E0B000' } }}
        >
          {state.payButtonText}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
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
import { PaymentFormState } from './PaymentFormState';

function Label({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary', mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Leaves the fields, so the keyboard closes. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Recharges one tag: card, amount, invoice identity, then the confirmation. */
export default function PaymentForm() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const ruvo = useRouteArg('/payment');
  const state = useController(() => {
    const injector = new Injector();
    return new PaymentFormState({
      creditCardRepository: injector.creditCardRepository,
      paymentRepository: injector.paymentRepository,
      navigator,
      texts,
      ruvo,
      closeKeyboard,
    });
  });
  const amountError = state.amountError;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('paymentTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 4 }}>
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

        <Label>{t('inputAmountText')}</Label>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <TextField
            value={state.amountController}
            onChange={(e) => state.setAmount(e.target.value)}
            placeholder="0.00"
            error={!!amountError}
            helperText={amountError ? t(amountError) : ' '}
            margin="none"
            autoComplete="off"
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              closeKeyboard();
            }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">Q</InputAdornment>, sx: { fontSize: 22, fontWeight: 700 } },
              htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', maxLength: 12, 'aria-label': t('inputAmountText') },
            }}
          />
          <IconButton aria-label={t('calculatorText')} onClick={() => void state._openProducts()} sx={{ mt: 0.25, p: 0.75 }}>
            <Box component="img" src="assets/img/calculatorIcon2.png" alt="" sx={{ width: 44, height: 44 }} />
          </IconButton>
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

        <Button
          variant="contained"
          size="large"
          fullWidth
          onClick={() => void state._pay()}
          sx={{ mt: 4, height: 52, fontSize: 18, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: '#E0B000' } }}
        >
          {t('payText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

/*
 * Draws the recharge screen: the tag, the card choice, the amount, the invoice choice and the pay
 * button, all inside a progress overlay. The entered values live in a PaymentFormState, built from
 * the injected repositories, the navigator and the tag the route was opened with. Fields and
 * buttons call that state's methods, and its amount error comes back as a text key that is
 * translated here. The state also receives closeKeyboard, so it can drop the focus without
 * touching the DOM itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { RuvoModel } from '../../model/RuvoModel';
import { useInjector, useT, useTexts } from '../component/appContext';
import { onEnterKey } from '../component/enterKey';
import { quetzalesAsSent } from '../component/money';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { PaymentFormState } from './PaymentFormState';
import { CardChoice, InvoiceChoice, SectionLabel } from './PaymentSections';

/** Leaves the fields, so the keyboard closes. */
function closeKeyboard(): void {
  // The active element can be null, or an element that is not an HTMLElement, such as an SVG one,
  // so its type is checked before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The tag being recharged, under the title: its alias and its balance now. */
function RechargedTag({ ruvo }: { ruvo: RuvoModel }) {
  const t = useT();
  // A section with an aria-label has the region role, so the tag can be found by its label. The
  // empty alt marks the icon as decoration.
  return (
    <Box
      component="section"
      aria-label={t('viroDevuCardText')}
      data-testid="recharged-tag"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1, p: 1.5, borderRadius: 3, bgcolor: 'grey.100' }}
    >
      <Box component="img" src="assets/img/ruvoIcon.webp" alt="" sx={{ width: 36, height: 36, flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{ruvo.alias}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{`${t('balanceText')}: ${quetzalesAsSent(ruvo.balance)}`}</Typography>
      </Box>
    </Box>
  );
}

/** Recharges one tag (named under the title): card, amount, invoice identity, then the confirmation. */
export default function PaymentForm() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const ruvo = useRouteArg('/payment');
  const injector = useInjector();
  // The state is handed over as a factory, so creating it is left to useController and is not done
  // by each render of this function.
  const state = useController(
    () =>
      new PaymentFormState({
        creditCardRepository: injector.creditCardRepository,
        paymentRepository: injector.paymentRepository,
        navigator,
        texts,
        ruvo,
        closeKeyboard,
      }),
  );
  // Undefined means there is no message. The helper text is then a single space, which keeps its
  // line in place so the layout does not jump when a message appears.
  const amountError = state.amountError;

  // The decimal input mode only suggests a keyboard; letters can still be typed or pasted, so the
  // text goes to the state unfiltered and is judged there. The handlers drop the promises of the
  // state's methods because the results reach the screen through the state and the navigator.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('paymentTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 4 }}>
        <RechargedTag ruvo={ruvo} />
        <CardChoice state={state} />

        <SectionLabel>{t('inputAmountText')}</SectionLabel>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <TextField
            value={state.amountController}
            onChange={(e) => state.setAmount(e.target.value)}
            placeholder="0.00"
            error={!!amountError}
            helperText={amountError ? t(amountError) : ' '}
            margin="none"
            autoComplete="off"
            onKeyDown={onEnterKey()}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">Q</InputAdornment>, sx: { fontSize: 22, fontWeight: 700 } },
              htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', 'aria-label': t('inputAmountText') },
            }}
          />
          <IconButton aria-label={t('calculatorText')} onClick={() => void state._openProducts()} sx={{ mt: 0.25, p: 0.75 }}>
            <Box component="img" src="assets/img/calculatorIcon2.webp" alt="" sx={{ width: 44, height: 44 }} />
          </IconButton>
        </Box>

        <InvoiceChoice state={state} />

        <Button
          variant="contained"
          color="secondary"
          size="large"
          fullWidth
          onClick={() => void state._pay()}
          sx={{ mt: 4, height: 52, fontSize: 18 }}
        >
          {t('payText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

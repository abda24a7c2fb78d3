/*
 * Draws one transaction as an invoice card, with a share action in the top bar and, while the
 * state allows it, a button to request cancellation. The transaction arrives as the argument of
 * the '/invoice' route and goes into an InvoiceDataState, which does the work behind both buttons.
 * Its isLoading drives the progress overlay around the page while a receipt is made or a
 * cancellation is sent. A successful cancellation closes the page from the state, not from here.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { cardMask } from '../component/cardMask';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors, titleFont } from '../navigation/theme';
import { invoiceDate } from './historyDates';
import { InvoiceDataState } from './InvoiceDataState';

/**
 * A label and its value on one line. Giving a colour marks the row as the important one: it tints
 * both texts and makes the label as bold as the value, as for the total. Without it the label
 * stays in the secondary colour at normal weight.
 */
function InvoiceRow({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: color ?? 'text.secondary', fontWeight: color ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ color: color ?? 'text.primary', fontWeight: 700, textAlign: 'right', overflowWrap: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The invoice summary of a transaction, with the request to cancel a completed one of today. */
export default function InvoiceDetailScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const history = useRouteArg('/invoice');
  // The repository is passed as a function, so the injector is asked for it when the state first
  // needs it, not while the page is drawn. The platform's file share may be absent, in which case
  // sharing does nothing.
  const state = useController(
    () => new InvoiceDataState({ history, createRepository: () => injector.historyRepository, navigator, texts, fileShare: platform.fileShare }),
  );
  // Undefined when the transaction carries no payment details; the payment row then says that the
  // card is not available instead of drawing a mask.
  const last4 = state.history.payment?.last4Digits;

  // The cancel button is decided anew at each draw, from the transaction's state and today's date,
  // so it can disappear on a draw after midnight. The click handlers discard their promises
  // because the state shows its own failures in dialogs.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar
        title={t('invoiceDetail')}
        actions={
          <IconButton color="inherit" edge="end" aria-label={t('receiptShareAction')} title={t('receiptShareAction')} onClick={() => void state._shareReceipt()}>
            <ShareOutlined />
          </IconButton>
        }
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2.5,
          py: 3,
          backgroundImage: 'url("assets/img/vedoBackgroundFull.webp")',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Box
          component="section"
          aria-labelledby="invoice-heading"
          sx={{ bgcolor: '#ffffff', border: `1.5px solid ${colors.accent}`, borderRadius: 3, p: 2.5, boxShadow: 2 }}
        >
          <Typography id="invoice-heading" component="h2" sx={{ fontFamily: titleFont, fontWeight: 700, fontSize: 20, color: colors.green }}>
            {t('orderDetailText')}
          </Typography>
          <Typography sx={{ color: 'text.secondary', mb: 1.5, overflowWrap: 'break-word' }}>{state.history.transactionCodeOrder}</Typography>
          <InvoiceRow label={`${t('subtotalText')}:`} value={state.history.transactionAmount} />
          <Divider />
          <InvoiceRow label={`${t('totalText')}:`} value={state.history.transactionAmount} color={colors.green} />
          <Divider sx={{ mb: 1 }} />
          <InvoiceRow label={`${t('dateText')}:`} value={invoiceDate(state.history)} />
          <InvoiceRow label="ViroDevu:" value={state.history.transactionRuvoAlias} />
          <InvoiceRow
            label={`${t('paymentMethodText')}:`}
            value={last4 !== undefined ? cardMask(last4) : t('paymentNotAvailableText')}
          />
        </Box>
        {state._canUndoOrder() && (
          <Button variant="contained" color="secondary" fullWidth onClick={() => void state._shouldCancelOrder()} sx={{ mt: 3 }}>
            {t('undoneOrder')}
          </Button>
        )}
      </Box>
    </ProgressHUD>
  );
}

/*
 * Draws the building blocks of the payment screens: the card and invoice choices of a form, and
 * the read-only sections and frame of a confirmation. The two choice components take a
 * CardAndInvoiceState, read it on each render and hand taps back to its methods. They hold no copy
 * of it and do not subscribe to it here, so a change shows when the parent renders again. The
 * confirmation components know nothing of that state: they get plain values, flags and a callback
 * from their caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { isFinalConsumer } from '../../model/finalConsumer';
import type { Nit } from '../../model/Nit';
import { useT } from '../component/appContext';
import { cardMask } from '../component/cardMask';
import { CardPager } from '../component/CardPager';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import type { CardAndInvoiceState } from './CardAndInvoiceState';

/** A section heading of the payment screens. */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary', mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The stored cards in the pager (a grey card while they load, a retry when they could not be
 * loaded) and the add-card button.
 */
export function CardChoice({ state }: { state: CardAndInvoiceState }) {
  const t = useT();
  // One value picks between the pager's cases: 'placeholder' sets loading, 'failed' makes the
  // empty content a message with a retry, and any other value leaves the no-cards text. With
  // 'placeholder' the no-cards text is still passed as the empty content, next to loading being
  // true.
  const shows = state.cardsShow;
  return (
    <>
      <SectionLabel>{t('selectCardText')}</SectionLabel>
      <Box sx={{ mx: -2 }}>
        <CardPager
          cards={state.cards}
          selectedIndex={state.selectedIndex}
          onSelect={(index) => state._selectCard(index)}
          label={(card) => `${t('creditCardText')} ${cardMask(card.cardNumber)}`}
          loading={shows === 'placeholder'}
          empty={
            shows === 'failed' ? (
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
          startIcon={<Box component="img" src="assets/img/addIcon.webp" alt="" sx={{ width: 28, height: 28 }} />}
          sx={{ color: 'text.primary', fontWeight: 700, px: 2 }}
        >
          {`${t('paymentAddCard')} ${t('paymentAddCard2')}`}
        </Button>
      </Box>
    </>
  );
}

/** The invoice switch and the line that says to whom the invoice goes. */
export function InvoiceChoice({ state }: { state: CardAndInvoiceState }) {
  // The switch is controlled: it shows state.needInvoice, not the tap, so it moves once _getNit
  // has changed the state and the parent has rendered again. The line below follows state.nit
  // instead of the switch. A final consumer gets the general text, while a nit of 1234567 gives
  // the invoiceInfoText2 text followed by 1234567.
  const t = useT();
  return (
    <>
      <SectionLabel>{t('billingText')}</SectionLabel>
      <FormControlLabel
        labelPlacement="start"
        label={t('needInvoiceText')}
        control={<Switch checked={state.needInvoice} onChange={(e) => void state._getNit(e.target.checked)} />}
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
      />
      <Typography data-testid="invoice-line" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {isFinalConsumer(state.nit) ? t('invoiceInfoText') : `${t('invoiceInfoText2')} ${state.nit.nit}`}
      </Typography>
    </>
  );
}

/** A titled block of a confirmation screen. */
export function ConfirmationSection({ title, children }: { title: string; children: ReactNode }) {
  // The zero top margin goes to the first section element among its siblings, so sections must
  // share one parent element. In a run of two, the first starts flush and the second keeps its 2.5
  // spacing units. Wrapping each in a section of its own would make each the first of its type and
  // remove the gap.
  return (
    <Box component="section" sx={{ mt: 2.5, '&:first-of-type': { mt: 0 } }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: 'text.secondary', mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The card a confirmation will charge and the identity its invoice goes to. */
export function CardAndBillingSections({ cardNumber, nit }: { cardNumber: string; nit: Nit }) {
  // The card number goes through cardMask before it reaches the page, so a caller passes the
  // unmasked value. The nit fields are printed as they come, without a special case for a final
  // consumer. Name and address may break inside a long word, which keeps them from widening the
  // card.
  const t = useT();
  return (
    <>
      <ConfirmationSection title={t('paymentTypeText')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box component="img" src="assets/img/cardIcon.webp" alt="" sx={{ width: 36, height: 36 }} />
          <Typography>{`${t('creditCardText')} ${cardMask(cardNumber)}`}</Typography>
        </Box>
      </ConfirmationSection>
      <ConfirmationSection title={t('billingTitle')}>
        <Box data-testid="billing-lines">
          <Typography>{`NIT: ${nit.nit}`}</Typography>
          <Typography sx={{ overflowWrap: 'break-word' }}>{`${t('holderName')}: ${nit.name}`}</Typography>
          <Typography sx={{ overflowWrap: 'break-word' }}>{`${t('addressText')}: ${nit.address}`}</Typography>
        </Box>
      </ConfirmationSection>
    </>
  );
}

/** The confirmation screen of a payment: its sections on a card over the background, and "pay". */
export function ConfirmationScreen({
  isLoading,
  payDisabled,
  onPay,
  children,
}: {
  /**
   * Goes to ProgressHUD alone and is not combined with payDisabled.
   */
  isLoading: boolean;
  /**
   * The one thing that disables the pay button; a caller that wants it disabled during loading has
   * to include that here.
   */
  payDisabled: boolean;
  /**
   * Not called while payDisabled is true, because a disabled button fires no click.
   */
  onPay: () => void;
  /**
   * Placed straight inside the Paper, so ConfirmationSection elements given here are siblings and
   * the first one drops its top margin.
   */
  children: ReactNode;
}) {
  const t = useT();
  // The bar sits outside the scrolling main element and stays in place, whereas the pay button is
  // inside it and scrolls with the sections.
  return (
    <ProgressHUD isLoading={isLoading}>
      <TopBar title={t('dataConfirmationTitle')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          py: 2,
          backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Paper elevation={0} sx={{ p: 2.5, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.94)' }}>
          {children}
        </Paper>
        <Button
          variant="contained"
          color="secondary"
          size="large"
          fullWidth
          disabled={payDisabled}
          onClick={onPay}
          sx={{ mt: 3, height: 52, fontSize: 18 }}
        >
          {t('payText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

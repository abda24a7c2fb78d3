/*
 * Draws the screen on which a payment card is typed or scanned and then saved. The route component
 * makes one `AddCardFormState`, which holds the field values, the messages and the loading flag,
 * and hands it to the form. The form keeps no values of its own: each keystroke goes to a setter
 * of the state, and the new value comes back when the route component redraws on the state's
 * change. Submitting, scanning and going back are passed to the state in the same way, so the
 * rules for a valid card are not found here.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FormHelperText from '@mui/material/FormHelperText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useId, useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { useEnterMovesTo } from '../component/enterKey';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator } from '../navigation/NavigatorContext';
import { AddCardFormState, CARD_NUMBER_MAX, CVV_MAX, HOLDER_NAME_MAX, MONTH_MAX, YEAR_MAX } from './AddCardFormState';

/** The message under a field, with the character counter on the right. */
function HelperWithCounter({ message, count, max }: { message?: string; count: number; max: number }) {
  // Spans throughout, because Material UI puts helper text in a paragraph, where a div is not
  // allowed. The empty first span keeps the counter at the right when there is no message, and the
  // counter is hidden from screen readers so that it is not read as part of the field's
  // description.
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{message ?? ''}</span>
      <span aria-hidden>{`${count}/${max}`}</span>
    </Box>
  );
}

/** The add-card form: number (typed or scanned), holder, expiry and CVV, then "save". */
export function AddCardForm({ state }: { state: AddCardFormState }) {
  // The refs name the fields that Enter moves to, in the order holder, month, year, CVV; the card
  // number comes first and needs none. The `useEnterMovesTo` calls inside the markup are hooks as
  // well, so a field that has one must not be drawn conditionally.
  const t = useT();
  const nameRef = useRef<HTMLInputElement>(null);
  const monthRef = useRef<HTMLInputElement>(null);
  const yearRef = useRef<HTMLInputElement>(null);
  const cvvRef = useRef<HTMLInputElement>(null);
  // These two errors are text keys, translated where they are shown. `dateMessage` and
  // `cvvMessage` are already finished text, with '' standing for no message.
  const cardNumberError = state.cardNumberError;
  const holderNameError = state.holderNameError;
  // Shared by the number, month and year fields. It only asks for a numeric keyboard and a "next"
  // key; it does not stop letters from being entered. `as const` keeps the literal types that the
  // input attributes expect.
  const numeric = { inputMode: 'numeric', enterKeyHint: 'next' } as const;
  // Generated ids tie the messages under the row to their inputs through `aria-describedby`,
  // without clashing with other ids on the page.
  const dateMessageId = useId();
  const cvvMessageId = useId();
  // Month and year share one message, so both are outlined whichever of them is wrong.
  const dateInvalid = state.dateMessage !== '';
  // The CVV can be marked by its flag alone, even when there is no text to show under the row.
  const cvvInvalid = state.cvvInvalid || state.cvvMessage !== '';

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from sending the form and reloading the page. With `noValidate` on the
        // form, `required` marks the labels without the browser's own pop-up messages, which
        // leaves the checking to the state. The CVV field has no Enter handler, so Enter there
        // submits the form just as the button does.
        e.preventDefault();
        void state._validateForm();
      }}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <TextField
        label={t('cardNo')}
        required
        value={state.cardNumberController}
        onChange={(e) => state.setCardNumber(e.target.value)}
        onKeyDown={useEnterMovesTo(nameRef)}
        error={!!cardNumberError}
        helperText={
          <HelperWithCounter message={cardNumberError && t(cardNumberError)} count={state.cardNumberController.length} max={CARD_NUMBER_MAX} />
        }
        autoComplete="cc-number"
        slotProps={{
          htmlInput: { ...numeric, maxLength: CARD_NUMBER_MAX },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={t('scanCardText')} onClick={() => void state._initiateCardScan()}>
                  <PhotoCameraOutlined />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={t('holderName')}
        required
        value={state.holderNameController}
        onChange={(e) => state.setHolderName(e.target.value)}
        onKeyDown={useEnterMovesTo(monthRef)}
        inputRef={nameRef}
        error={!!holderNameError}
        helperText={
          <HelperWithCounter message={holderNameError && t(holderNameError)} count={state.holderNameController.length} max={HOLDER_NAME_MAX} />
        }
        autoComplete="cc-name"
        slotProps={{ htmlInput: { maxLength: HOLDER_NAME_MAX, enterKeyHint: 'next', autoCapitalize: 'characters' } }}
      />
      {/* The row's fields share the messages under it; each field with a message is outlined in red
          and described by it, like any other field in error. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1.2fr', gap: 1.5 }}>
        <TextField
          label="MM"
          value={state.monthController}
          onChange={(e) => state.setMonth(e.target.value)}
          onKeyDown={useEnterMovesTo(yearRef)}
          inputRef={monthRef}
          error={dateInvalid}
          autoComplete="cc-exp-month"
          slotProps={{ htmlInput: { ...numeric, maxLength: MONTH_MAX, 'aria-describedby': dateInvalid ? dateMessageId : undefined } }}
        />
        <TextField
          label="YY"
          value={state.yearController}
          onChange={(e) => state.setYear(e.target.value)}
          onKeyDown={useEnterMovesTo(cvvRef)}
          inputRef={yearRef}
          error={dateInvalid}
          autoComplete="cc-exp-year"
          slotProps={{ htmlInput: { ...numeric, maxLength: YEAR_MAX, 'aria-describedby': dateInvalid ? dateMessageId : undefined } }}
        />
        <TextField
          label="CVV"
          value={state.cvvController}
          onChange={(e) => state.setCvv(e.target.value)}
          inputRef={cvvRef}
          error={cvvInvalid}
          autoComplete="cc-csc"
          slotProps={{
            htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', maxLength: CVV_MAX, 'aria-describedby': cvvInvalid ? cvvMessageId : undefined },
          }}
        />
      </Box>
      <Box aria-live="polite" sx={{ minHeight: 8, mx: '14px' }}>
        {state.dateMessage !== '' && (
          <FormHelperText error id={dateMessageId}>
            {state.dateMessage}
          </FormHelperText>
        )}
        {state.cvvMessage !== '' && (
          <FormHelperText error id={cvvMessageId}>
            {state.cvvMessage}
          </FormHelperText>
        )}
      </Box>
      <Button type="submit" variant="contained" color="secondary" size="large" sx={{ mt: 3 }}>
        {t('save')}
      </Button>
    </Box>
  );
}

/** Route "/addCard": closes with true once a card is stored. */
export default function AddCard() {
  // `t` translates what is drawn here; `texts` is handed to the state, which is not a component
  // and cannot call hooks itself.
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const { id } = useEntry();
  const injector = useInjector();
  // The function runs on the first render only, so the state keeps the navigator, texts, scanner
  // and entry id it was given then; values from later renders do not reach it. `useController`
  // also redraws this screen, and the form inside it, whenever the state reports a change.
  const state = useController(
    () =>
      new AddCardFormState({
        creditCardRepository: injector.creditCardRepository,
        navigator,
        texts,
        cardScanner: platform.cardScanner,
        entryId: id,
      }),
  );
  // Going back is left to the state, which also knows whether something is still loading.
  useBackHandler(() => state._onBack());

  // The loading display wraps the top bar as well as the form, and follows the same state that the
  // form writes to.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('addCardTitle')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          py: 3,
          backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Paper elevation={2} sx={{ p: 2, borderRadius: 3, bgcolor: 'rgba(255, 255, 255, 0.94)' }}>
          <AddCardForm state={state} />
        </Paper>
      </Box>
    </ProgressHUD>
  );
}

/*
 * Draws the form for a new tax identity and leaves its data and decisions to one controller. Each
 * change of a field goes to a setter there, which stores the text, and the stored text comes back
 * as the field's value, so the inputs hold nothing of their own. Submitting the form runs the
 * controller's save, which validates, sends and closes the page. Errors arrive as text keys and
 * are translated here while drawing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { onEnterKey, useEnterMovesTo } from '../component/enterKey';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { _AddNitState, ADDRESS_MAX, NAME_MAX, NIT_MAX } from './AddNitState';

/** A new tax identity: holder name, NIT and address. Closes with true once saved. */
export default function AddNitScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const { id } = useEntry();
  // The typed text lives in this object, so the form keeps its content across redraws only as long
  // as the same instance is handed back.
  const state = useController(() => new _AddNitState({ nitRepository: injector.nitRepository, navigator, texts, entryId: id }));
  // Focus targets for the Enter key: the name moves on to the NIT and the NIT to the address.
  // Nothing moves to the name, so it has no ref.
  const nitFocusNode = useRef<HTMLInputElement>(null);
  const addressFocusNode = useRef<HTMLTextAreaElement>(null);
  // Each error is used twice below, for the error look and for the helper text. Without an error
  // the helper text is a single space, which keeps its line's height, so the form doesn't jump
  // when a message appears.
  const nameError = state.nameError;
  const nitError = state.nitError;
  const addressError = state.addressError;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('billingTitle')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state of the app.
          e.preventDefault();
          // Not awaited: the controller reports the outcome through dialogs and by closing the
          // page.
          void state._createNit();
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <TextField
          label={`${t('holderName')} *`}
          value={state.nameController}
          onChange={(e) => state.setName(e.target.value)}
          error={!!nameError}
          helperText={nameError ? t(nameError) : ' '}
          autoComplete="name"
          onKeyDown={useEnterMovesTo(nitFocusNode)}
          slotProps={{ htmlInput: { maxLength: NAME_MAX, enterKeyHint: 'next' } }}
        />
        <TextField
          label={`${t('nitText')} *`}
          value={state.nitController}
          onChange={(e) => state.setNit(e.target.value)}
          error={!!nitError}
          helperText={nitError ? t(nitError) : ' '}
          autoComplete="off"
          inputRef={nitFocusNode}
          onKeyDown={useEnterMovesTo(addressFocusNode)}
          slotProps={{ htmlInput: { maxLength: NIT_MAX, enterKeyHint: 'next', autoCapitalize: 'characters', spellCheck: false } }}
        />
        <TextField
          label={`${t('addressText')} *`}
          value={state.addressController}
          onChange={(e) => state.setAddress(e.target.value)}
          error={!!addressError}
          helperText={addressError ? t(addressError) : ' '}
          autoComplete="street-address"
          multiline
          maxRows={3}
          inputRef={addressFocusNode}
          // "Done" closes the keyboard rather than typing a line break; a long address wraps by itself.
          onKeyDown={onEnterKey()}
          slotProps={{ htmlInput: { maxLength: ADDRESS_MAX, enterKeyHint: 'done' } }}
        />
        <Button type="submit" variant="contained" color="secondary" size="large" sx={{ mt: 3 }}>
          {t('save')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

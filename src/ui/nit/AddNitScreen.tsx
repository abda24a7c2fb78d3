import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useRef, type KeyboardEvent } from 'react';
import { Injector } from '../../injector';
import { useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { _AddNitState, ADDRESS_MAX, NAME_MAX, NIT_MAX } from './AddNitState';

/** A new tax identity: holder name, NIT and address. Closes with true once saved. */
export default function AddNitScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const { id } = useEntry();
  const state = useController(() => new _AddNitState({ nitRepository: new Injector().nitRepository, navigator, texts, entryId: id }));
  const nitFocusNode = useRef<HTMLInputElement>(null);
  const addressFocusNode = useRef<HTMLTextAreaElement>(null);
  const nameError = state.nameError;
  const nitError = state.nitError;
  const addressError = state.addressError;

  /** Enter runs the keyboard's action instead of typing a line break. */
  const isEnter = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return false;
    e.preventDefault();
    return true;
  };

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('billingTitle')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void state._createNit();
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: 'url(assets/img/vedoBackgroundFull.png)',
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
          onKeyDown={(e) => isEnter(e) && nitFocusNode.current?.focus()}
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
          onKeyDown={(e) => isEnter(e) && addressFocusNode.current?.focus()}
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
          // "Done" closes the keyboard; a long address wraps onto its lines by itself.
          onKeyDown={(e) => isEnter(e) && addressFocusNode.current?.blur()}
          slotProps={{ htmlInput: { maxLength: ADDRESS_MAX, enterKeyHint: 'done' } }}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          sx={{ mt: 3, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: '#e0b104' } }}
        >
          {t('save')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

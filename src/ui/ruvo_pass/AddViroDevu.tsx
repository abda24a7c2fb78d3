/*
 * Draws the form that adds a tag and passes its input to an AddViroDevuFormState, which holds the
 * field texts, the errors and the loading flag. Typing goes through setAlias and setSerie, the
 * camera button starts a scan that may fill the serial, and submitting the form starts the save.
 * The state object also moves the user on: it closes this page after a success or opens the
 * registration for an unknown serial.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { onEnterKey, useEnterMovesTo } from '../component/enterKey';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator } from '../navigation/NavigatorContext';
import { ALIAS_MAX, AddViroDevuFormState, SERIAL_MAX } from './AddViroDevuFormState';
import { yellowButton } from './purchaseStyles';

/** The counter under a field, at its right: characters held / the field's limit. */
function counter(text: string, max: number): string {
  // Counts UTF-16 units, the same measure the maxLength attribute uses. The count can pass the
  // limit, because a scanned code is not cut: a 13-character code in the serial field shows 13/11.
  return `${text.length}/${max}`;
}

/** Adds a tag to the account by its serial number, typed or scanned, with an alias. */
export default function AddViroDevu() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const injector = useInjector();
  const { id } = useEntry();
  // The entry id lets the state close exactly this page with its result, even though dialogs are
  // opened above it in the meantime.
  const state = useController(
    () =>
      new AddViroDevuFormState({
        viroDevuRepository: injector.viroDevuRepository,
        scanner: platform.barcodeScanner,
        navigator,
        texts,
        entryId: id,
      }),
  );
  // While a scan runs _onBack returns true and the page stays; otherwise it returns false and the
  // usual back action applies.
  useBackHandler(() => state._onBack());
  // Links the two fields: the alias field's key handler gets this ref as its target, and the
  // serial input fills it.
  const serialRef = useRef<HTMLInputElement>(null);
  // Both errors are text keys, or undefined when there is nothing to show. The same value turns
  // the field red and supplies the helper text, so the two cannot disagree.
  const aliasError = state.aliasError;
  const serieError = state.serieError;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('addViroDevuTitle')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. With
          // noValidate set, the browser's own check of the required fields stays out of the way
          // and the state's messages are used.
          e.preventDefault();
          // Repeated submits need no guard here, as the method returns at once while a save is
          // loading.
          void state._addViroDevu();
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column' }}
      >
        <Typography sx={{ mb: 2 }}>{t('inputFollowindDataText')}</Typography>
        <TextField
          label="Alias"
          required
          value={state.alias}
          onChange={(e) => state.setAlias(e.target.value)}
          error={!!aliasError}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{aliasError ? t(aliasError) : ''}</span>
              <span>{counter(state.alias, ALIAS_MAX)}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: ALIAS_MAX, enterKeyHint: 'next' } }}
          onKeyDown={useEnterMovesTo(serialRef)}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t('thisNameIdentifiesViroDevuText')}
        </Typography>
        <TextField
          label={t('serialNo')}
          required
          value={state.serie}
          onChange={(e) => state.setSerie(e.target.value)}
          error={!!serieError}
          inputRef={serialRef}
          // "Done" puts the keyboard away; saving is the button's.
          onKeyDown={onEnterKey()}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{serieError ? t(serieError) : ''}</span>
              <span>{counter(state.serie, SERIAL_MAX)}</span>
            </Box>
          }
          slotProps={{
            htmlInput: { maxLength: SERIAL_MAX, inputMode: 'numeric', enterKeyHint: 'done' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton edge="end" aria-label={t('scanSerialText')} onClick={() => void state._iniateVirodevuScan()}>
                    <PhotoCameraOutlined />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t('findRuvoNumberText')}
        </Typography>
        <Box
          component="img"
          src="assets/img/ruvoEjemplo.webp"
          alt=""
          sx={{ width: '100%', borderRadius: 3, mb: 3, boxShadow: '0 2px 8px rgba(0,0,0,0.12)' }}
        />
        <Button type="submit" variant="contained" color="secondary" fullWidth sx={yellowButton}>
          {t('save')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}

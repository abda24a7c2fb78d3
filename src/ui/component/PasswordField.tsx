/*
 * Draws a password input whose text and visibility both belong to the caller. A press on the eye
 * only calls `onToggleObscure`; the caller then passes a new `obscure`, which switches the input
 * type, the icon and the button's accessible name together.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { PASSWORD_MAX } from '../../domain/PasswordValidator';
import { useT } from './appContext';
import { onEnterKey } from './enterKey';

/** A password field of at most 20 characters with an eye button that shows or hides the text. */
export function PasswordField({
  label,
  value,
  onChange,
  error,
  obscure,
  onToggleObscure,
  inputRef,
  onEnter,
  enterKeyHint = 'next',
  autoComplete = 'new-password',
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * When undefined, a single space takes the message's place, so the row under the field keeps its
   * height and the form doesn't jump as messages come and go.
   */
  error?: string;
  obscure: boolean;
  onToggleObscure: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key. */
  onEnter?: () => void;
  /**
   * Changes only how the key is labelled; what it does comes from `onEnter`, and without that no
   * key handler is attached.
   */
  enterKeyHint?: 'next' | 'done';
  /**
   * The default suits choosing a password; a field asking for an existing one needs
   * 'current-password'.
   */
  autoComplete?: string;
}) {
  const t = useT();
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error ?? ' '}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      inputRef={inputRef}
      onKeyDown={onEnter && onEnterKey(onEnter)}
      slotProps={{
        htmlInput: { maxLength: PASSWORD_MAX, enterKeyHint },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={obscure ? t('showPasswordText') : t('hidePasswordText')} onClick={onToggleObscure}>
                {obscure ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

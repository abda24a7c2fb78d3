import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { onEnterKey } from './enterKey';

/**
 * A text field whose message shows under it (else its `helper`), and whose keyboard action key runs
 * `onEnter`. A `prefix` is drawn before the text ("Q" of an amount) and is no part of it.
 */
export function FormField({
  label,
  value,
  onChange,
  error,
  inputRef,
  onEnter,
  type = 'text',
  inputMode = 'text',
  autoCapitalize,
  autoComplete,
  readOnly = false,
  helper,
  prefix,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key: moves on ("next"), or closes the keyboard when absent ("done"). */
  onEnter?: () => void;
  type?: string;
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal';
  autoCapitalize?: string;
  autoComplete?: string;
  readOnly?: boolean;
  helper?: string;
  prefix?: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      error={!!error}
      helperText={error ?? helper ?? ' '}
      type={type}
      autoComplete={autoComplete}
      inputRef={inputRef}
      onKeyDown={onEnterKey(onEnter)}
      slotProps={{
        input: prefix ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } : undefined,
        htmlInput: { inputMode, autoCapitalize, enterKeyHint: onEnter ? 'next' : 'done', readOnly, 'aria-readonly': readOnly || undefined },
        inputLabel: readOnly ? { shrink: true } : undefined,
      }}
      sx={readOnly ? { '& .MuiInputBase-input': { color: 'text.secondary' } } : undefined}
    />
  );
}

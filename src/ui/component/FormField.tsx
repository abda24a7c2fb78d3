import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { onEnterKey } from './enterKey';

/** A text field whose message shows under it, and whose keyboard action key runs `onEnter`. */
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
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key: moves on ("next"), or closes the keyboard when absent ("done"). */
  onEnter?: () => void;
  type?: string;
  inputMode?: 'text' | 'email' | 'numeric';
  autoCapitalize?: string;
  autoComplete?: string;
  readOnly?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      error={!!error}
      helperText={error ?? ' '}
      type={type}
      autoComplete={autoComplete}
      inputRef={inputRef}
      onKeyDown={onEnterKey(onEnter)}
      slotProps={{
        htmlInput: { inputMode, autoCapitalize, enterKeyHint: onEnter ? 'next' : 'done', readOnly, 'aria-readonly': readOnly || undefined },
        inputLabel: readOnly ? { shrink: true } : undefined,
      }}
      sx={readOnly ? { '& .MuiInputBase-input': { color: 'text.secondary' } } : undefined}
    />
  );
}

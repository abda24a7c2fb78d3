import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEventHandler, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';

/**
 * An outlined text field, the same as the theme's TextField, built from its parts. TextField also
 * brings the select and menu machinery with it, which the first screen would otherwise load for
 * nothing.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  error = false,
  helperText,
  type,
  autoComplete,
  inputRef,
  onKeyDown,
  htmlInput,
  endAdornment,
}: {
  label: string;
  value: string;
  onChange: ChangeEventHandler<HTMLInputElement>;
  error?: boolean;
  helperText: string;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  endAdornment?: ReactNode;
}) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth margin="dense" error={error}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        type={type}
        autoComplete={autoComplete}
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        inputProps={htmlInput}
        endAdornment={endAdornment}
        fullWidth
        aria-describedby={`${id}-helper-text`}
      />
      <FormHelperText id={`${id}-helper-text`}>{helperText}</FormHelperText>
    </FormControl>
  );
}

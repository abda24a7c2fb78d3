import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import type { DropDownOption } from './model/geographyOptions';

/**
 * A drop-down list built from a backend list; its items are valued by their positions. With no
 * items (a list that waits for the choice of another) it is disabled, and never drawn in error:
 * the message belongs to the list that must be chosen first.
 */
export function DropDownField({
  label,
  value,
  options,
  onChange,
  error,
  rootRef,
  onMenuClosed,
}: {
  label: string;
  value: string | undefined;
  options: DropDownOption[];
  onChange: (value: string) => void;
  /** Shown in red under the list, which is outlined in red. */
  error?: string;
  rootRef?: Ref<HTMLDivElement>;
  /** Runs once the menu has gone (the focus can then move elsewhere). */
  onMenuClosed?: () => void;
}) {
  const disabled = options.length === 0;
  const message = disabled ? undefined : error;
  return (
    <TextField
      select
      required
      ref={rootRef}
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      error={!!message}
      helperText={message ?? ' '}
      slotProps={
        onMenuClosed && { select: { MenuProps: { disableRestoreFocus: true, slotProps: { transition: { onExited: onMenuClosed } } } } }
      }
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

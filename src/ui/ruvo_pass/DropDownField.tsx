import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import type { DropDownOption } from './model/geographyOptions';

/** A drop-down list built from a backend list; its items are valued by their positions. */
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
  /** Shown in red under the list. */
  error?: string;
  rootRef?: Ref<HTMLDivElement>;
  /** Runs once the menu has gone (the focus can then move elsewhere). */
  onMenuClosed?: () => void;
}) {
  return (
    <TextField
      select
      required
      ref={rootRef}
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      disabled={options.length === 0}
      error={!!error}
      helperText={error ?? ' '}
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

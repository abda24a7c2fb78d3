import Box from '@mui/material/Box';
import { useForkRef } from '@mui/material/utils';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef, type Ref } from 'react';
import { colors } from '../navigation/theme';

/**
 * A row of digit boxes on a numeric keyboard: the digits typed are shown, the current box is
 * highlighted, and filling the last box reports the whole code. Each new value of `refocus` puts
 * the focus back in the first box (after a refused code, once the boxes are emptied).
 */
export function CodeInput({
  length,
  value,
  onChange,
  onComplete,
  label,
  inputRef,
  error = false,
  autoFocus = false,
  refocus = 0,
}: {
  length: number;
  value: string;
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  /** The accessible name of the field. */
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  error?: boolean;
  autoFocus?: boolean;
  refocus?: number;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const ref = useForkRef(input, inputRef);
  useEffect(() => {
    const el = input.current;
    if (refocus === 0 || !el) return;
    el.focus();
    el.setSelectionRange(0, 0);
  }, [refocus]);
  return (
    <OTPInput
      ref={ref}
      maxLength={length}
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={label}
      autoFocus={autoFocus}
      containerClassName="vedo-code-input"
      render={({ slots }) => (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: length > 4 ? 1 : 1.5 }}>
          {slots.map((slot, index) => (
            <Slot key={index} slot={slot} error={error} />
          ))}
        </Box>
      )}
    />
  );
}

function Slot({ slot, error }: { slot: SlotProps; error: boolean }) {
  const border = slot.isActive ? colors.primaryBlue : error ? colors.red : 'rgba(0,0,0,0.23)';
  return (
    <Box
      aria-hidden
      sx={{
        width: 46,
        height: 56,
        borderRadius: 2,
        border: `${slot.isActive ? 2 : 1}px solid ${border}`,
        bgcolor: 'rgba(255,255,255,0.9)',
        display: 'grid',
        placeItems: 'center',
        fontSize: 24,
        fontWeight: 700,
        position: 'relative',
        boxShadow: slot.isActive ? `0 0 0 3px ${colors.primaryBlue}33` : 'none',
        transition: 'border-color 120ms, box-shadow 120ms',
      }}
    >
      {slot.char}
      {slot.hasFakeCaret && (
        <Box
          sx={{
            position: 'absolute',
            width: 2,
            height: 26,
            bgcolor: 'text.primary',
            animation: 'vedo-caret 1s step-end infinite',
            '@keyframes vedo-caret': { '50%': { opacity: 0 } },
          }}
        />
      )}
    </Box>
  );
}

import { colors } from '../navigation/theme';

/** The orange of the tag purchase's highlights (the brand word, the quantity). */
export const ORANGE = '#C46A00';

/** The purchase's full-width yellow buttons. */
export const yellowButton = {
  height: 55,
  flexShrink: 0,
  bgcolor: colors.accent,
  color: '#1d1d1d',
  fontSize: 17,
  '&:hover': { bgcolor: '#E0B000' },
} as const;

import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Grey shapes where a list's rows will be, while its first rows are on their way. Hidden from
 * assistive technology: the progress overlay already says that the screen is loading.
 */
export function ListPlaceholder({ count, item, sx }: { count: number; item: SxProps<Theme>; sx?: SxProps<Theme> }) {
  return (
    <Box
      data-testid="list-placeholder"
      aria-hidden
      sx={[{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} variant="rounded" animation="wave" sx={item} />
      ))}
    </Box>
  );
}

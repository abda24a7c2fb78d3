import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The body of the code and password screens: the full background picture behind a card of content,
 * with an optional footer set apart at the card's foot.
 */
export function CodeScreenBody({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        px: 2,
        py: 3,
      }}
    >
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.92)', borderRadius: 4, px: 2.5, py: 3, boxShadow: '0 4px 18px rgba(0,0,0,0.08)' }}>
        {children}
        {footer && <Box sx={{ mt: 3, pt: 2, borderTop: 1, borderColor: 'divider' }}>{footer}</Box>}
      </Box>
    </Box>
  );
}

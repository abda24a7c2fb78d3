import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { colors } from '../navigation/theme';

/**
 * While loading, a barrier over the screen swallows every tap and key press (the content below is
 * inert) and a spinner shows in the centre.
 */
export function ProgressHUD({
  isLoading,
  children,
  opacity = 0.6,
  color = colors.barrier,
}: {
  isLoading: boolean;
  children: ReactNode;
  opacity?: number;
  color?: string;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box inert={isLoading} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {isLoading && (
        <Box
          role="progressbar"
          aria-label="Cargando"
          aria-busy="true"
          sx={{ position: 'absolute', inset: 0, zIndex: 1200, display: 'grid', placeItems: 'center' }}
        >
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: color, opacity }} />
          <CircularProgress sx={{ position: 'relative' }} />
        </Box>
      )}
    </Box>
  );
}

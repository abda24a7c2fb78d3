/*
 * Draws a centred column from its props and keeps no state, so the caller decides when a list
 * counts as empty and what the button's `onAction` does.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A list with nothing in it: a picture, one sentence, and the action that fills it. */
export function EmptyState({ picture, message, action, onAction }: { picture: ReactNode; message: string; action: string; onAction: () => void }) {
  // The picture is hidden from assistive technology, so the message and the button must make sense
  // without it. An svg passed as `picture` is sized to 56 px, half the 112 px circle around it.
  return (
    <Box data-testid="empty-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4, px: 2, textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: 'rgba(33, 150, 243, 0.12)',
          color: 'primary.dark',
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 56 },
        }}
      >
        {picture}
      </Box>
      <Typography sx={{ maxWidth: 320, color: 'text.primary' }}>{message}</Typography>
      <Button variant="contained" color="secondary" startIcon={<Add />} onClick={onAction} sx={{ px: 3 }}>
        {action}
      </Button>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCloseDialog } from './useCloseDialog';

/** A message with an optional icon and "Ok". The title is not shown; it only widens the gap. */
export function SimpleWalletDialog({ title, message, icon }: { title?: string; message: unknown; icon?: ReactNode }) {
  const close = useCloseDialog();
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      {icon && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{icon}</Box>}
      <Typography sx={{ mt: title ? '5px' : 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {message === undefined || message === null ? '' : String(message)}
      </Typography>
      <Button variant="contained" fullWidth sx={{ mt: 3 }} onClick={close}>
        Ok
      </Button>
    </DialogContent>
  );
}

import HighlightOff from '@mui/icons-material/HighlightOff';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { colors } from '../navigation/theme';
import { useCloseDialog } from './useCloseDialog';

/** A circled cross, a title, a message and "Ok". */
export function ErrorDialog({ title, message }: { title: string; message: unknown }) {
  const close = useCloseDialog();
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <HighlightOff sx={{ fontSize: 65, color: colors.red }} aria-hidden />
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>{message === undefined || message === null ? '' : String(message)}</Typography>
      <Button variant="contained" fullWidth sx={{ mt: 3 }} onClick={close}>
        Ok
      </Button>
    </DialogContent>
  );
}

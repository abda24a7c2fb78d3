import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { DialogActionButtons } from './DialogActionButtons';
import type { DialogViewProps } from './dialogButtons';
import type { DialogDescription } from './overlays';

/** Title, message and the answers (cancel and accept); each answer closes it with its result. */
export default function ConfirmationDialog({ dialog, close }: DialogViewProps<DialogDescription>) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{dialog.title}</DialogTitle>
      <DialogContent>
        <Typography>{dialog.message}</Typography>
      </DialogContent>
      <DialogActionButtons buttons={dialog.buttons} onPress={(button) => close(button.result)} />
    </>
  );
}

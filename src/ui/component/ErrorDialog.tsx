/*
 * Draws a dialog from its description and hands the pressed button's `result` to `close`. A
 * description that names no icon gets the 'error' one.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useT } from './appContext';
import { buttonText, type DialogViewProps } from './dialogButtons';
import { dialogIcons } from './dialogIcons';
import type { DialogDescription } from './overlays';

/** A circled cross, a title, a message and its buttons ("Ok"). */
export default function ErrorDialog({ dialog, close }: DialogViewProps<DialogDescription>) {
  // Used for the button texts only; the title and the message are drawn as they come.
  const t = useT();
  // Line breaks in the message are kept by `pre-line`. Buttons are keyed by label, so labels must
  // differ within one dialog.
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      {dialogIcons[dialog.icon ?? 'error']}
      <Typography variant="h6" component="h2">
        {dialog.title}
      </Typography>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>{dialog.message}</Typography>
      {dialog.buttons.map((button) => (
        <Button key={button.label} variant="contained" fullWidth sx={{ mt: 3 }} onClick={() => close(button.result)}>
          {buttonText(button, t)}
        </Button>
      ))}
    </DialogContent>
  );
}

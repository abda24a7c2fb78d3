/*
 * Draws a message dialog from its description: the icon if there is one, the message, then a
 * full-width button for each entry. It keeps no state; a click passes that button's own result to
 * close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useT } from './appContext';
import { buttonText, type DialogViewProps } from './dialogButtons';
import { dialogIcons } from './dialogIcons';
import { WholeWords } from './WholeWords';
import type { DialogDescription } from './overlays';

/** A message with an optional icon and its buttons ("Ok"). The title is not shown; it only widens the gap. */
export default function SimpleWalletDialog({ dialog, close }: DialogViewProps<DialogDescription>) {
  const t = useT();
  // With pre-line, line breaks inside the message are kept. Labels serve as React keys, so two
  // buttons of one dialog must not share a label.
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      {dialog.icon && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{dialogIcons[dialog.icon]}</Box>}
      <Typography sx={{ mt: dialog.title ? '5px' : 0, whiteSpace: 'pre-line', overflowWrap: 'break-word' }}>
        <WholeWords text={dialog.message} />
      </Typography>
      {dialog.buttons.map((button) => (
        <Button key={button.label} variant="contained" fullWidth sx={{ mt: 3 }} onClick={() => close(button.result)}>
          {buttonText(button, t)}
        </Button>
      ))}
    </DialogContent>
  );
}

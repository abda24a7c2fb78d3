/*
 * Draws a choice dialog from its description and keeps the selected index as local state. Picking
 * a radio changes that state and leaves the dialog open; a pressed button calls close with its own
 * result and the current index.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useT } from './appContext';
import { DialogActionButtons } from './DialogActionButtons';
import type { DialogViewProps } from './dialogButtons';
import type { ChoiceAnswer, DialogDescription } from './overlays';

/** Title, message, one of the choices (the selected one, else the first, at the start) and the answers, which close it with the choice. */
export default function ChoiceDialog({ dialog, close }: DialogViewProps<DialogDescription>) {
  // Applied to the choice labels here, while title and message are shown as they arrive.
  const t = useT();
  // Read from the dialog at mount only. The radio event reports its value as a string, so it is
  // turned back with Number ("1" becomes 1) to match the numeric option values and the answer.
  const [choice, setChoice] = useState(dialog.selected ?? 0);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{dialog.title}</DialogTitle>
      <DialogContent>
        <Typography>{dialog.message}</Typography>
        <RadioGroup value={choice} onChange={(e) => setChoice(Number(e.target.value))}>
          {(dialog.choices ?? []).map((label, index) => (
            <FormControlLabel
              key={label}
              value={index}
              control={<Radio />}
              label={t(label)}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', ml: 0 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActionButtons buttons={dialog.buttons} onPress={(button) => close({ result: button.result, choice } satisfies ChoiceAnswer)} />
    </>
  );
}

/*
 * Draws the contents of a dialog where the user picks one of two reasons and then cancels or
 * accepts. The picked reason lives in local state, and both buttons go through one local function
 * that hands a result to the caller and closes the dialog. Nothing but those buttons calls
 * onResult, so a caller hears nothing if the dialog goes away otherwise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import { useCloseDialog } from './useCloseDialog';

/** What the report dialog hands back: whether to report, and why (0 = loss, 1 = theft). */
export interface ReportResult {
  shouldReport: boolean;
  /**
   * On a cancel this is 0 whatever was picked, the same number as loss, so read it only when
   * shouldReport is true.
   */
  option: number;
}

/** Asks why a tag is reported: loss or theft. The callback runs before the dialog closes. */
export function ReportDialog({ title, message, onResult }: { title: string; message: string; onResult: (result: ReportResult) => void }) {
  const t = useT();
  const close = useCloseDialog();
  // Loss is picked at the start, so accepting without touching the radios reports option 0.
  const [selectedOption, setSelectedOption] = useState(0);
  // If onResult throws, close is not reached and the dialog stays open.
  const answer = (result: ReportResult) => {
    onResult(result);
    close();
  };
  // The values are numbers, but the radio's change event gives strings, hence the Number() below:
  // picking theft arrives as "1" and is stored as 1.
  const options = [
    { value: 0, label: t('lossText') },
    { value: 1, label: t('robberyText') },
  ];
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
        <RadioGroup value={selectedOption} onChange={(e) => setSelectedOption(Number(e.target.value))}>
          {options.map((o) => (
            <FormControlLabel
              key={o.value}
              value={o.value}
              control={<Radio />}
              label={o.label}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', ml: 0 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => answer({ shouldReport: false, option: 0 })}>
          {t('cancelText').toUpperCase()}
        </Button>
        <Button
          variant="contained"
          fullWidth
          sx={{ bgcolor: colors.primaryBlueStrong }}
          onClick={() => answer({ shouldReport: true, option: selectedOption })}
        >
          {t('acceptTermsText').toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import { buttonText } from './dialogButtons';
import type { DialogButton } from './overlays';

/**
 * A row of answers: the primary one filled, the others outlined, a destructive one in the error
 * colour; each closes with its result.
 */
export function DialogActionButtons({ buttons, onPress }: { buttons: readonly DialogButton[]; onPress: (button: DialogButton) => void }) {
  const t = useT();
  return (
    <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
      {buttons.map((button) => (
        <Button
          key={button.label}
          variant={button.primary ? 'contained' : 'outlined'}
          color={button.tone === 'destructive' ? 'error' : 'primary'}
          fullWidth
          sx={button.primary && button.tone !== 'destructive' ? { bgcolor: colors.primaryBlueStrong } : undefined}
          onClick={() => onPress(button)}
        >
          {buttonText(button, t)}
        </Button>
      ))}
    </DialogActions>
  );
}

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import { useCloseDialog } from './useCloseDialog';

/** Title, message, cancel and accept. The callback runs before the dialog closes. */
export function ConfirmationDialog({ title, message, onResult }: { title: string; message: string; onResult: (accepted: boolean) => void }) {
  const t = useT();
  const close = useCloseDialog();
  const answer = (accepted: boolean) => {
    onResult(accepted);
    close();
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => answer(false)}>
          {t('cancelText').toUpperCase()}
        </Button>
        <Button variant="contained" fullWidth sx={{ bgcolor: colors.primaryBlueStrong }} onClick={() => answer(true)}>
          {t('acceptTermsText').toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}

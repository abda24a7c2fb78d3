import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Navigator, StackEntry } from './Navigator';

/** A dialog or bottom sheet of the stack, above its page. */
export default function Overlay({ entry, navigator, isTop }: { entry: StackEntry; navigator: Navigator; isTop: boolean }) {
  const onClose = (_event: unknown, reason?: string) => {
    // Escape is the system back action; a tap outside closes only where the caller allows it.
    if (reason === 'backdropClick' && !entry.dismissible) return;
    navigator.closeEntry(entry.id);
  };
  if (entry.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={onClose} hideBackdrop={!isTop} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 480, mx: 'auto' } } }}>
        {entry.content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} hideBackdrop={!isTop} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3, m: 2 } } }}>
      {entry.content}
    </Dialog>
  );
}

import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import type { Navigator, StackEntry } from './Navigator';

/**
 * A dialog or bottom sheet of the stack, above its page. While a page opened from it covers it, it
 * is put away but stays mounted, so it comes back as it was when that page closes.
 */
export default function Overlay({
  entry,
  navigator,
  isTop,
  underPage = false,
}: {
  entry: StackEntry;
  navigator: Navigator;
  isTop: boolean;
  underPage?: boolean;
}) {
  // A dialog is named by what it says, so a screen reader announces its message on opening.
  const contentId = useId();
  const onClose = (_event: unknown, reason?: string) => {
    // Escape is the system back action; a tap outside closes only where the caller allows it.
    if (reason === 'backdropClick' && !entry.dismissible) return;
    navigator.closeEntry(entry.id);
  };
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={!underPage}
        keepMounted
        onClose={onClose}
        hideBackdrop={!isTop}
        slotProps={{ paper: { 'aria-labelledby': contentId, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 480, mx: 'auto' } } }}
      >
        <div id={contentId} style={{ display: 'contents' }}>
          {entry.content}
        </div>
      </Drawer>
    );
  }
  return (
    <Dialog
      open={!underPage}
      keepMounted
      onClose={onClose}
      hideBackdrop={!isTop}
      fullWidth
      maxWidth="xs"
      aria-labelledby={contentId}
      slotProps={{ paper: { sx: { borderRadius: 3, m: 2 } } }}
    >
      <div id={contentId} style={{ display: 'contents' }}>
        {entry.content}
      </div>
    </Dialog>
  );
}

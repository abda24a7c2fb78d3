import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import type { DialogViewProps } from '../component/dialogButtons';
import type { DialogDescription, SheetDescription } from '../component/overlays';
import { DialogFrame } from './DialogFrame';
import { drawingOnUse, type DrawingOnUse } from './drawingOnUse';
import type { Navigator, StackEntry } from './Navigator';
import { PlainDialogContent, PlainSheetContent, type OverlayProps } from './PlainOverlay';

// Each drawing loads on first use, or earlier through preloadDrawings, so a screen that may show
// one does not wait for it. Until it has loaded, the whole overlay waits (the view's boundary around
// it), so no empty dialog shows; one whose code cannot be loaded is drawn plainly.
const dialogViews: Record<DialogDescription['kind'], DrawingOnUse<DialogViewProps<DialogDescription>, object>> = {
  message: drawingOnUse(() => import('../component/SimpleWalletDialog'), PlainDialogContent),
  error: drawingOnUse(() => import('../component/ErrorDialog'), PlainDialogContent),
  confirmation: drawingOnUse(() => import('../component/ConfirmationDialog'), PlainDialogContent),
  choice: drawingOnUse(() => import('../component/ChoiceDialog'), PlainDialogContent),
};

const sheetViews: Record<SheetDescription['kind'], DrawingOnUse<DialogViewProps<SheetDescription>, object>> = {
  packageQuantity: drawingOnUse(() => import('../ruvo_pass/QuantitySheet'), PlainSheetContent),
};

/**
 * Loads the code of every dialog and sheet drawing now, and the dialogs' pictures, so each can be
 * drawn later without the network.
 */
export async function preloadDrawings(): Promise<void> {
  await Promise.all([...Object.values(dialogViews), ...Object.values(sheetViews)].map((view) => view.preload()));
  try {
    await (await import('../component/dialogIcons')).preloadPictures();
  } catch {
    // Without the network now, the pictures are fetched with their first dialog.
  }
}

/** The drawing of what the entry describes. */
function OverlayContent({ entry, navigator }: { entry: StackEntry; navigator: Navigator }) {
  const close = (result?: unknown) => navigator.closeEntry(entry.id, result);
  if (entry.sheet) {
    const Sheet = sheetViews[entry.sheet.kind];
    return <Sheet dialog={entry.sheet} close={close} />;
  }
  if (!entry.dialog) return null;
  const Dialog = dialogViews[entry.dialog.kind];
  return <Dialog dialog={entry.dialog} close={close} />;
}

/**
 * A dialog or bottom sheet of the stack, above its page: a dialog in its frame of static rules, a
 * sheet as a drawer. While a page opened from it covers it, it is put away but stays mounted, so it
 * comes back as it was when that page closes. The page never scrolls (the app's frame is the
 * screen's height, its lists scroll inside it), so the sheet stops no scrolling: asking would lay
 * the page out and restyle it as it opens and closes.
 */
export default function Overlay({ entry, navigator, isTop, underPage = false }: OverlayProps) {
  // A dialog is named by what it says, so a screen reader announces its message on opening.
  const contentId = useId();
  const onClose = (reason?: string) => {
    // Escape is the system back action; a tap outside closes only where the caller allows it.
    if (reason === 'backdropClick' && !entry.dismissible) return;
    navigator.closeEntry(entry.id);
  };
  if (entry.kind === 'sheet') {
    // Under what opened after it, the sheet is out of reach at once, while it still slides away,
    // and leaves the focus to what is on top: the drawer knows only of the layers of its own kind.
    // Put away, it gives the page back to assistive technology at once too, not after its slide.
    const away = underPage || !isTop;
    return (
      <Drawer
        anchor="bottom"
        open={!underPage}
        keepMounted
        disableScrollLock
        inert={away}
        aria-hidden={away || undefined}
        ModalProps={{ disableEnforceFocus: away, closeAfterTransition: false }}
        onClose={(_event, reason) => onClose(reason)}
        hideBackdrop={!isTop}
        slotProps={{ paper: { 'aria-labelledby': contentId, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 480, mx: 'auto' } } }}
      >
        <div id={contentId} style={{ display: 'contents' }}>
          <OverlayContent entry={entry} navigator={navigator} />
        </div>
      </Drawer>
    );
  }
  return (
    <DialogFrame open={!underPage} isTop={isTop} labelledBy={contentId} onClose={onClose}>
      <div id={contentId} style={{ display: 'contents' }}>
        <OverlayContent entry={entry} navigator={navigator} />
      </div>
    </DialogFrame>
  );
}

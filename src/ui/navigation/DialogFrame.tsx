import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint, drawsFrames } from '../component/scheduling';
import './DialogFrame.css';
import { Fade } from './Fade';

export type DialogCloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * A dialog of the stack, centred over a shade, drawn from static rules (DialogFrame.css): opening
 * one writes no styles and sets up nothing around the page. The stack keeps what is under it out of
 * reach (a page under a dialog is inert, and so is a dialog under another), so focus cannot leave
 * the dialog for the page and needs no trap of its own.
 *
 * Shut (`open` false: a page opened from it covers it) it stays mounted and keeps its state, faded
 * out and out of reach. Under another dialog it shows without its shade, out of reach.
 *
 * It is drawn at the end of the document's body, as the other layers are (sheets, menus, tips), so
 * the order of the layers in the document is the order they opened in. Where the build draws the
 * screens once, in Node, it is drawn in place.
 */
export function DialogFrame({
  open,
  isTop,
  labelledBy,
  onClose,
  children,
}: {
  open: boolean;
  isTop: boolean;
  labelledBy: string;
  onClose: (reason: DialogCloseReason) => void;
  children: ReactNode;
}) {
  const paper = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // Where the press that makes a click began: a drag out of the dialog closes nothing.
  const pressedOutside = useRef(false);
  const active = open && isTop;
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    if (!active) return;
    // Escape is the system back action, wherever the focus is.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latestClose.current('escapeKeyDown');
    };
    document.addEventListener('keydown', onKeyDown);
    // Focus comes in once the dialog is drawn: to the control that last had it here (back from a
    // dialog on top), else to the dialog itself, so a screen reader reads out what it says.
    const cancel = afterNextPaint(() => {
      const here = paper.current;
      if (!here || here.contains(document.activeElement)) return;
      const last = lastFocused.current;
      (last && here.contains(last) ? last : here).focus({ preventScroll: true });
    });
    return () => {
      cancel();
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);

  const outside = (target: EventTarget) => !(target instanceof Node && paper.current?.contains(target));
  const frame = (
    <Fade in={open}>
      <div
        className="dialog-frame"
        inert={!active}
        aria-hidden={active ? undefined : true}
        onMouseDown={(event) => {
          pressedOutside.current = outside(event.target);
          // A press on the shade leaves the focus where it is, in the dialog.
          if (pressedOutside.current) event.preventDefault();
        }}
        onClick={(event) => {
          if (pressedOutside.current && outside(event.target)) onClose('backdropClick');
          pressedOutside.current = false;
        }}
      >
        {isTop && <div className="dialog-shade" />}
        <div
          ref={paper}
          className="dialog-paper"
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          tabIndex={-1}
          onFocus={(event) => {
            if (event.target !== paper.current && event.target instanceof HTMLElement) lastFocused.current = event.target;
          }}
        >
          {children}
        </div>
      </div>
    </Fade>
  );
  return drawsFrames() ? createPortal(frame, document.body) : frame;
}

import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
/** A finger that wanders further than this is scrolling, not holding. */
const SLOP_PX = 10;

/**
 * Long press (and, optionally, tap) on one element. A press held still for half a second is a long
 * press (and the tap that would follow is dropped); the context menu (right click, or the long
 * press of browsers that report it so) and the Delete key count as a long press too, so it can be
 * reached without a touch screen.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  const longPress = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown(e: PointerEvent) {
      cancel();
      fired.current = false;
      if (e.button > 0) return; // only the main button or a finger holds
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longPress, HOLD_MS);
    },
    onPointerMove(e: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      if (!fired.current) longPress();
    },
    onClick(e: MouseEvent) {
      // A click from the keyboard (detail 0) never ends a long press.
      const afterLongPress = fired.current && e.detail !== 0;
      fired.current = false;
      if (!afterLongPress) onTap?.();
    },
    onKeyDown(e: KeyboardEvent) {
      if (e.key === 'Delete' || e.key === 'Backspace') {
        e.preventDefault();
        longPress();
      }
    },
  };
}

import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled down, in px, for a refresh. */
export const PULL_THRESHOLD = 64;
/** The list follows the finger at half its speed, and no farther than this. */
const MAX_PULL = 96;
const RESISTANCE = 0.5;
/** A finger that moves less than this has not shown its direction yet. */
const SLOP = 8;

export interface PullState {
  /** How far the list is pulled down now, in px. */
  distance: number;
  /** A refresh is running. */
  refreshing: boolean;
}

/**
 * Pull-to-refresh on a scroller, by touch. A drag that starts with the scroller at its top and goes
 * down pulls the list; let go past `PULL_THRESHOLD`, `refresh` runs and `refreshing` holds until it
 * ends. A drag that goes sideways first belongs to the pager around the list, one that goes up or
 * starts below the top to the scroller; a second finger or a cancelled touch lets go without a refresh.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, refresh: () => Promise<void>, enabled = true): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const latest = useRef(refresh);
  const running = useRef(false);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;

    const letGo = () => {
      start = undefined;
      pulling = false;
      distance = 0;
    };
    const onStart = (event: TouchEvent) => {
      letGo();
      if (running.current || event.touches.length !== 1 || element.scrollTop > 0) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      if (event.touches.length !== 1) return onCancel();
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (!pulling) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
        if (dy <= 0 || Math.abs(dx) >= dy) return letGo();
        pulling = true;
      }
      // The page itself does not scroll or bounce while the list is pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, (dy - SLOP) * RESISTANCE));
      setState({ distance, refreshing: false });
    };
    const onEnd = () => {
      const pulled = pulling ? distance : 0;
      const wasPulling = pulling;
      letGo();
      if (!wasPulling) return;
      if (pulled < PULL_THRESHOLD) return setState({ distance: 0, refreshing: false });
      running.current = true;
      setState({ distance: PULL_THRESHOLD, refreshing: true });
      void latest.current().finally(() => {
        running.current = false;
        setState({ distance: 0, refreshing: false });
      });
    };
    const onCancel = () => {
      const wasPulling = pulling;
      letGo();
      if (wasPulling) setState({ distance: 0, refreshing: false });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [scroller, enabled]);

  return state;
}

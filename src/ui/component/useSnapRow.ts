import { useCallback, useEffect, useRef, type RefObject } from 'react';
import './snapRow.css';

/** Where the browser has no "scroll ended" event, a row is at rest once it has not moved for this long. */
const SETTLE_MS = 120;

/**
 * A row of full-width pages (class `snap-row`). `onRest` hears the page the row comes to rest on
 * after a swipe or a move; the returned function moves the row to a page, smoothly or at once.
 */
export function useSnapRow(ref: RefObject<HTMLElement | null>, onRest: (index: number) => void): (index: number, smooth?: boolean) => void {
  const latestOnRest = useRef(onRest);
  useEffect(() => {
    latestOnRest.current = onRest;
  });
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const settle = () => {
      if (row.clientWidth > 0) latestOnRest.current(Math.round(row.scrollLeft / row.clientWidth));
    };
    if ('onscrollend' in window) {
      row.addEventListener('scrollend', settle);
      return () => row.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      row.removeEventListener('scroll', onScroll);
    };
  }, [ref]);
  return useCallback(
    (index: number, smooth = true) => {
      const row = ref.current;
      row?.scrollTo?.({ left: index * row.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
    },
    [ref],
  );
}

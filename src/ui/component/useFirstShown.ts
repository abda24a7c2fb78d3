import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onShown` once, the first time at least half of the element is on screen (a page of a pager
 * that starts off screen is "shown" when the user reaches it). Where visibility cannot be observed,
 * the element counts as shown at once.
 */
export function useFirstShown<E extends Element>(onShown: () => void): RefObject<E | null> {
  const ref = useRef<E>(null);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) {
          observer.disconnect();
          latest.current();
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}

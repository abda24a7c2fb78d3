import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element has come into view, a tenth of it at least (a page lying beside the one shown
 * only touches the viewport's edge), or `already` has been true; once true, it stays true. Where the
 * browser cannot tell, it is true from the start.
 */
export function useCameIntoView(ref: RefObject<Element | null>, already = false): boolean {
  const [came, setCame] = useState(already || typeof IntersectionObserver === 'undefined');
  if (already && !came) setCame(true);
  useEffect(() => {
    const element = ref.current;
    if (came || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.1)) setCame(true);
      },
      { threshold: 0.1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [came, ref]);
  return came;
}

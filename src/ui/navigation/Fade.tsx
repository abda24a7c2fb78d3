import { cloneElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';

const ENTER_MS = 225;
const EXIT_MS = 195;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * A dialog's fade in and out, played by the browser's animations on its one child element (which
 * takes the fade's ref): unlike a fade by a CSS transition, it needs no layout of the page forced
 * at its start, which for a dialog opening over a whole screen was a large part of the opening's
 * work. Out, the child is hidden by its style; the fade out plays over that style and ends on it.
 * Shown at its first drawing, it fades in; where the browser cannot animate, it shows and hides at
 * once.
 */
export function Fade({ in: shown, children }: { in: boolean; children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }> }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const drawn = useRef(false);

  useLayoutEffect(() => {
    if (!element || typeof element.animate !== 'function') return;
    const first = !drawn.current;
    drawn.current = true;
    if (first && !shown) return;
    const animation = shown
      ? element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTER_MS, easing: EASING })
      : element.animate([{ opacity: 1, visibility: 'visible' }, { opacity: 0, visibility: 'hidden' }], { duration: EXIT_MS, easing: EASING, fill: 'forwards' });
    return () => animation.cancel();
  }, [shown, element]);

  const style = children.props.style;
  return cloneElement(children, { ref: setElement, style: shown ? style : { ...style, opacity: 0, visibility: 'hidden' } });
}

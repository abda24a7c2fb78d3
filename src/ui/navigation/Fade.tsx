import { useForkRef } from '@mui/material/utils';
import { cloneElement, forwardRef, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';

type Callback = (node: HTMLElement, isAppearing?: boolean) => void;

interface FadeProps {
  in?: boolean;
  appear?: boolean;
  timeout?: number | { enter?: number; exit?: number };
  easing?: string | { enter?: string; exit?: string };
  onEnter?: Callback;
  onEntering?: Callback;
  onEntered?: Callback;
  onExit?: Callback;
  onExiting?: Callback;
  onExited?: Callback;
  addEndListener?: unknown;
  style?: CSSProperties;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
}

const ENTER_MS = 225;
const EXIT_MS = 195;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

const pick = <T,>(value: T | { enter?: T; exit?: T } | undefined, side: 'enter' | 'exit', fallback: T): T =>
  value !== null && typeof value === 'object' ? ((value as { enter?: T; exit?: T })[side] ?? fallback) : ((value as T | undefined) ?? fallback);

/** The ref an element was given (a prop in newer React, on the element in Preact and older React). */
const refOf = (element: ReactElement): Ref<HTMLElement> | undefined =>
  (element.props as { ref?: Ref<HTMLElement> }).ref ?? (element as unknown as { ref?: Ref<HTMLElement> }).ref;

/**
 * The dialogs' fade in and out, played by the browser's animations: unlike a fade by a CSS
 * transition, it needs no layout of the page forced at its start (which, for a dialog opening over a
 * whole screen, was a large part of the opening's work). It keeps the transition callbacks the
 * dialog relies on: entered once shown, exited once gone. Where the browser cannot animate, it
 * shows and hides at once.
 */
export const Fade = forwardRef<HTMLElement, FadeProps>(function Fade(
  { in: shown = false, appear = true, timeout, easing, onEnter, onEntering, onEntered, onExit, onExiting, onExited, addEndListener: _end, style, children, ...other },
  ref,
) {
  const node = useRef<HTMLElement | null>(null);
  const mounted = useRef(false);
  const [exited, setExited] = useState(!shown);
  // What the effect reads when it runs; it runs when `in` changes.
  const latest = useRef({ appear, timeout, easing, onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  useLayoutEffect(() => {
    latest.current = { appear, timeout, easing, onEnter, onEntering, onEntered, onExit, onExiting, onExited };
  });
  const setNode = useForkRef(node, refOf(children), ref);

  useLayoutEffect(() => {
    const element = node.current;
    const first = !mounted.current;
    mounted.current = true;
    if (!element || (first && !shown)) return;
    const on = latest.current;
    const { appear, timeout, easing } = on;
    const animates = typeof element.animate === 'function';
    if (shown) {
      setExited(false);
      on.onEnter?.(element, first);
      on.onEntering?.(element, first);
      if (!animates || (first && !appear)) return void on.onEntered?.(element, first);
      const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: pick(timeout, 'enter', ENTER_MS), easing: pick(easing, 'enter', EASING) });
      animation.onfinish = () => latest.current.onEntered?.(element, first);
      return () => animation.cancel();
    }
    on.onExit?.(element);
    on.onExiting?.(element);
    const done = () => {
      setExited(true);
      latest.current.onExited?.(element);
    };
    if (!animates) return done();
    const animation = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: pick(timeout, 'exit', EXIT_MS), easing: pick(easing, 'exit', EASING), fill: 'forwards' });
    animation.onfinish = done;
    return () => animation.cancel();
  }, [shown]);

  const hidden = exited && !shown;
  return cloneElement(children, {
    ...other,
    ref: setNode,
    style: { opacity: hidden ? 0 : 1, visibility: hidden ? 'hidden' : undefined, ...style, ...children.props.style },
  });
});

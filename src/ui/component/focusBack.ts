import { afterNextPaint } from './scheduling';

/**
 * Gives `control` the focus back once the screen has been drawn, if by then nothing else has it and
 * nothing covers the control (a dialog, the next page): asked at once, in the middle of a change,
 * the browser would style and lay out the page for it, often just before the page is covered.
 * Returns what cancels it.
 */
export function giveFocusBack(control: HTMLElement): () => void {
  return afterNextPaint(() => {
    const lost = document.activeElement === null || document.activeElement === document.body;
    const reachable = control.isConnected && control.closest('[inert], [aria-hidden="true"]') === null;
    if (lost && reachable) control.focus({ preventScroll: true });
  });
}

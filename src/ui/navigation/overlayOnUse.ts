import { useEffect } from 'react';
import { whenIdle } from '../component/scheduling';
import { drawingOnUse } from './drawingOnUse';
import PlainOverlay from './PlainOverlay';

/**
 * The drawing of dialogs and sheets. Its code (and that of the dialogs' own drawings) stays out of
 * the start-up script: it loads once the first screen is drawn and the device is idle, or on first
 * use if that comes sooner. Loaded, it no longer needs the network, so a dialog that reports a
 * failed operation shows also once the connection is gone; if it could not be loaded, the plain
 * drawing shows the dialog instead.
 */
export const Overlay = drawingOnUse(() => import('./Overlay'), PlainOverlay);

/** After the first drawing, when the main thread is idle, loads the overlay and every drawing it may show. */
export function usePreloadedOverlays(): void {
  useEffect(() => whenIdle(() => void Overlay.preload().then((module) => module?.preloadDrawings())), []);
}

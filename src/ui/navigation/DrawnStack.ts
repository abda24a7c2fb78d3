import type { ComponentType } from 'react';
import { afterNextPaint, drawsFrames } from '../component/scheduling';
import { pendingLoads } from './lazyScreen';
import type { Navigator, StackEntry } from './Navigator';

/** The stack as drawn, and whether it is held: a newer one waits for its screens' code. */
export interface Drawing {
  readonly entries: readonly StackEntry[];
  readonly held: boolean;
}

/** How long a change of the stack waits for its screens' code before it is drawn anyway. */
export const MAX_HOLD_MS = 400;

/**
 * What the view draws of the navigation stack. A change that brings a new page or dialog is drawn
 * once the next frame is on screen, the stack before it held meanwhile; a way back is drawn at
 * once. A change that shows a screen whose code has not loaded yet keeps the stack before it drawn,
 * out of reach, until the code is there: the user sees the screen they left until the next one can
 * be drawn whole, never a blank page between the two. A load slower than `maxHoldMs` (or one that
 * fails) draws the change anyway, with the page's loading indicator in its place.
 */
export class DrawnStack {
  private drawing: Drawing;
  private seen: readonly StackEntry[];
  private change = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribe?: () => void;

  constructor(
    private readonly navigator: Navigator,
    /** The screen a page shows. */
    private readonly screenOf: (page: StackEntry) => ComponentType | undefined,
    private readonly maxHoldMs = MAX_HOLD_MS,
  ) {
    this.seen = navigator.getEntries();
    this.drawing = { entries: this.seen, held: false };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.unsubscribe) {
      this.unsubscribe = this.navigator.subscribe(() => this.onChange());
      // What changed before anyone looked is drawn at once.
      this.onChange(true);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    };
  };

  /** The current drawing; a new object after every change. */
  readonly getDrawing = (): Drawing => this.drawing;

  private readonly onChange = (catchingUp = false): void => {
    const entries = this.navigator.getEntries();
    if (entries === this.seen) return;
    this.seen = entries;
    const change = ++this.change;
    const loads = pendingLoads(entries.filter((e) => e.kind === 'page').map(this.screenOf));
    const drawnIds = new Set(this.drawing.entries.map((e) => e.id));
    const arrives = entries.some((e) => !drawnIds.has(e.id));
    // Outside a browser (no frames to ask for), there is no frame to wait for.
    const waitsForFrame = arrives && !catchingUp && drawsFrames();
    if (loads.length === 0 && !waitsForFrame) return this.draw({ entries, held: false });
    if (!this.drawing.held) this.draw({ entries: this.drawing.entries, held: true });
    let cancel = () => {};
    const show = () => {
      cancel();
      if (change === this.change) this.draw({ entries, held: false });
    };
    // A new page or dialog is drawn in a task of its own once the frame after what asked for it is
    // on screen (the tap's feedback, or the end of a progress overlay), so that shows first. A page
    // whose code is still loading waits for it too, up to the bound.
    if (loads.length === 0) {
      cancel = afterNextPaint(show);
      return;
    }
    const timer = setTimeout(show, this.maxHoldMs);
    cancel = () => clearTimeout(timer);
    void Promise.all(loads).then(show, show);
  };

  private draw(drawing: Drawing): void {
    this.drawing = drawing;
    for (const listener of this.listeners) listener();
  }
}

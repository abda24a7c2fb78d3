import type { DialogDescription, SheetDescription } from '../component/overlays';
import type { RouteArgList, RouteName, RouteResult } from './routeNames';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name of a page. */
  readonly name?: string;
  readonly arg?: unknown;
  /** What a dialog shows. */
  readonly dialog?: DialogDescription;
  /** What a bottom sheet shows. */
  readonly sheet?: SheetDescription;
  /** Whether a tap outside a dialog or sheet closes it. */
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
}

/**
 * The app's one navigation stack. Pages, dialogs and bottom sheets are all entries, so closing
 * "three routes" counts dialogs and sheets too. Covered entries stay mounted; `open` and the
 * overlays resolve with the result their entry closes with (undefined when closed without one).
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, () => boolean>();

  constructor(initial: RouteName = '/') {
    this.entries = [this.entry('page', { name: initial }, () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current stack, bottom first. A new array after every change. */
  readonly getEntries = (): readonly StackEntry[] => this.entries;

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private entry(
    kind: EntryKind,
    fields: { name?: string; arg?: unknown; dialog?: DialogDescription; sheet?: SheetDescription; dismissible?: boolean },
    resolve: (result: unknown) => void,
  ): StackEntry {
    return { id: this.nextId++, kind, resolve, ...fields, dismissible: fields.dismissible ?? true };
  }

  private set(entries: StackEntry[]): void {
    for (const id of this.backHandlers.keys()) if (!entries.some((e) => e.id === id)) this.backHandlers.delete(id);
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }

  private push<R>(kind: EntryKind, fields: Parameters<Navigator['entry']>[1]): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.set([...this.entries, this.entry(kind, fields, resolve as (r: unknown) => void)]);
    });
  }

  /** Shows the route's screen above the current one; resolves with the result it closes with. */
  open<N extends RouteName>(name: N, ...[arg]: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return this.push<RouteResult<N>>('page', { name, arg });
  }

  /**
   * Shows the route's screen in place of the given page (the screen asking, by its entry id). What
   * lies above that page (a dialog, a sheet, another page) goes with it, and every wait for them
   * ends without a result, top first. Nothing happens when the page is no longer on the stack.
   */
  replace<N extends RouteName>(entryId: number, name: N, ...[arg]: RouteArgList<N>): void {
    const at = this.entries.findIndex((e) => e.id === entryId);
    if (at < 0) return;
    const removed = this.entries.slice(at);
    this.set([...this.entries.slice(0, at), this.entry('page', { name, arg }, () => {})]);
    for (const entry of removed.reverse()) entry.resolve(undefined);
  }

  /** Shows the route's screen as the only one. */
  clearAndOpen<N extends RouteName>(name: N, ...[arg]: RouteArgList<N>): void {
    const removed = this.entries;
    this.set([this.entry('page', { name, arg }, () => {})]);
    for (const entry of [...removed].reverse()) entry.resolve(undefined);
  }

  /** Removes the top entry of any kind; whoever opened it gets no result. The last page stays. */
  close(): void {
    this.pop(undefined);
  }

  private pop(result: unknown): void {
    if (this.entries.length <= 1) return;
    const closed = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    closed.resolve(result);
  }

  /** Removes the given entry if it is on top (a dialog or sheet closing itself), with its result. */
  closeEntry(id: number, result?: unknown): void {
    if (this.top?.id === id) this.pop(result);
  }

  /**
   * Closes the route's page with its result, handed to whoever opened it: the given entry, or the top
   * entry when none is given. Nothing closes unless that entry is on top and is a page of the route.
   */
  closePage<N extends RouteName>(name: N, result: RouteResult<N>, entryId?: number): void {
    const top = this.top;
    if (!top || top.kind !== 'page' || top.name !== name || (entryId !== undefined && top.id !== entryId)) return;
    this.pop(result);
  }

  /** Shows a dialog; resolves with what it closes with (a button's result; undefined otherwise). */
  showDialog(dialog: DialogDescription, options: OverlayOptions = {}): Promise<unknown> {
    return this.push('dialog', { dialog, dismissible: options.dismissible });
  }

  /** Shows a bottom sheet; resolves when it has closed. */
  showBottomSheet(sheet: SheetDescription, options: OverlayOptions = {}): Promise<unknown> {
    return this.push('sheet', { sheet, dismissible: options.dismissible });
  }

  /** Lets a page answer the system back action while it is on top; the handler returns true when it handled it. */
  setBackHandler(id: number, handler: (() => boolean) | undefined): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  /**
   * The system back action: closes the top dialog or sheet, else asks the top page, else pops.
   * Returns false when there was nothing to go back to.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== 'page') {
      this.close();
      return true;
    }
    if (this.backHandlers.get(top.id)?.()) return true;
    if (this.entries.length <= 1) return false;
    this.close();
    return true;
  }
}

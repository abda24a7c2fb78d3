/**
 * Base of the screens' controllers: plain classes that hold a screen's state and notify it. A
 * controller knows whether its screen is still shown and applies replies only then.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private shown = false;
  /** What the controller listens to while its screen is shown, and the ends of those listenings. */
  private readonly listenings: (() => (() => void) | undefined)[] = [];
  private ends: (() => void)[] = [];

  /** Bound to the screen's progress overlay. */
  isLoading = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** True while the screen is shown. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Redraws the screen. */
  protected notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Changes state and redraws, only while the screen is shown. */
  protected update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notify();
  }

  /** The screen is shown; the first time, the controller's start-up work runs. */
  attach(): void {
    this.shown = true;
    if (this.ends.length === 0) this.ends = this.listenings.flatMap((listen) => listen() ?? []);
    if (this.started) return;
    this.started = true;
    void this.onFirstShow();
  }

  /** The screen is gone. */
  detach(): void {
    this.shown = false;
    for (const end of this.ends) end();
    this.ends = [];
  }

  /**
   * Listens (to a device's or the browser's events) while the screen is shown: `listen` runs each
   * time the screen is shown and returns how to stop, which runs when it is gone.
   */
  protected listenWhileShown(listen: () => (() => void) | undefined): void {
    this.listenings.push(listen);
  }

  /** Work to run when the screen is first shown (loads, reads). */
  protected async onFirstShow(): Promise<void> {}

  /** Sets isLoading for the operation and clears it on every path, a thrown error included. */
  protected async whileLoading<T>(operation: () => Promise<T>): Promise<T> {
    this._displayLoading(true);
    try {
      return await operation();
    } finally {
      this._displayLoading(false);
    }
  }

  _displayLoading(loading: boolean): void {
    this.isLoading = loading;
    if (this.shown) this.notify();
  }
}

/** Screen-orientation control. */
export interface Orientation {
  /** Restricts the screen to portrait, upright. Resolves also where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}

import { errorName } from './errorName';
import type { Orientation } from './Orientation';

/** `ScreenOrientation.lock` is not in every browser (nor in the DOM typings). */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Portrait lock in the browser. Most browsers lock only an installed app or a full-screen page and
 * refuse otherwise; the installed app is already held in portrait by its manifest, so a refusal is
 * noted once in the log and is not a failure.
 */
export class BrowserOrientation implements Orientation {
  private refusalLogged = false;

  async lockPortrait(): Promise<void> {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch (error) {
      if (!this.refusalLogged) {
        this.refusalLogged = true;
        console.log(`Portrait lock not applied: ${errorName(error)}`);
      }
    }
  }
}

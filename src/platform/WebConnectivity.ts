/*
 * Reads the browser's online state afresh on each question and passes later changes on to
 * listeners, keeping no state between calls.
 */
import type { Connectivity } from './Connectivity';

/** The browser's `navigator.onLine` and its `online` / `offline` events; without them, always online. */
export class WebConnectivity implements Connectivity {
  isOnline(): boolean {
    // Only an explicit false means offline; an undefined onLine counts as online.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal matches by function identity, so these must be the same two closures that were
    // added.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

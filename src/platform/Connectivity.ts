/**
 * What the device says of its network. It only tells when the device knows it has none: a device
 * that says it is online may still get no reply, which the requests themselves find out.
 */
export interface Connectivity {
  /** False only when the device knows it has no network. */
  isOnline(): boolean;
  /** Calls the listener with the new state each time the device gains or loses its network; returns the way to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

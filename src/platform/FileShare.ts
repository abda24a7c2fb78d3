/** A file the app made (a statement, a receipt), to hand to the user. */
export interface SharedFile {
  /** The file's name, with its extension. */
  name: string;
  /** Its media type ("application/pdf", "text/csv"). */
  type: string;
  bytes: Uint8Array;
}

/**
 * - 'shared': the device's share sheet took it;
 * - 'downloaded': the device cannot share files, so it was saved as a download;
 * - 'cancelled': the user closed the share sheet without choosing.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file to the user: the device's share sheet where it can share files, else a download. */
export interface FileShare {
  share(file: SharedFile, title: string): Promise<ShareOutcome>;
}

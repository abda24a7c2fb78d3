/**
 * How the camera scanners (codes and cards) say that a scan could not run. Callers tell the
 * errors apart by class, and the platform error by its code.
 */

/** The user (or the page's policy) refused the camera. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** The device has no camera the page can use, or the browser gives no access to one. */
export const NO_CAMERA = 'NO_CAMERA';

/** The card scanner's reader could not start (its files did not load) or failed while reading. */
export const READER_UNAVAILABLE = 'READER_UNAVAILABLE';

/** The card scanner read no card before its countdown ran out. */
export const NO_CARD_READ = 'NO_CARD_READ';

/** The device or browser refused the scan; `code` says why (PERMISSION_NOT_GRANTED, NO_CAMERA, …). */
export class ScannerPlatformError extends Error {
  override readonly name = 'ScannerPlatformError';
  constructor(readonly code: string) {
    super(code);
  }

  override toString(): string {
    return `ScannerPlatformError(${this.code})`;
  }
}

/** The user left the code scanner (cancel or back) before anything was read. */
export class ScannerFormatError extends Error {
  override readonly name = 'ScannerFormatError';
  constructor() {
    super('scan cancelled');
  }
}

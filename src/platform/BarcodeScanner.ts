/**
 * The camera scanner of barcodes (1-D) and QR codes. `scan` completes with the decoded text, with
 * nothing (no camera on this device: the adapter logs why), or fails with one of the two errors
 * below, which callers tell apart by class.
 */
export interface BarcodeScanner {
  scan(labels?: ScannerLabels): Promise<ScanResult | undefined>;
}

export interface ScanResult {
  /** The decoded text, exactly as read. */
  rawContent: string;
}

/** Visible texts of the scanner's full-screen view, in the app's language. */
export interface ScannerLabels {
  cancel: string;
  hint?: string;
}

/** The user refused the camera. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** The device or browser refused the scan; `code` says why (PERMISSION_NOT_GRANTED, …). */
export class ScannerPlatformError extends Error {
  override readonly name = 'ScannerPlatformError';
  constructor(readonly code: string) {
    super(code);
  }

  override toString(): string {
    return `ScannerPlatformError(${this.code})`;
  }
}

/** The user left the scanner (cancel or back) before anything was read. */
export class ScannerFormatError extends Error {
  override readonly name = 'ScannerFormatError';
  constructor() {
    super('scan cancelled');
  }
}

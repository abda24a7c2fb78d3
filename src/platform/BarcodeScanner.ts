/**
 * The camera scanner of barcodes (1-D) and QR codes. `scan` completes with the decoded text, with
 * nothing while another scan is open, or fails with one of the errors of `scanErrors.ts`: the
 * platform error when the scan could not run (no camera, the camera refused: the adapter logs
 * why), the format error when the user left it.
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

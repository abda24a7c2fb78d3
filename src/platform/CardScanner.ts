/** What a card scan read off the card, all as texts. */
export type CardScanResult = Readonly<Record<'cardHolderName' | 'cardNumber' | 'expiryMonth' | 'expiryYear', string>>;

export interface CardScanOptions {
  /** Whether the camera view takes the whole screen (default false). */
  fullScreen?: boolean;
  /** Label of the scanner's cancel control; the scanner's own when absent. */
  cancelLabel?: string;
}

/**
 * A payment-card camera scanner. Resolves with the card, or with nothing when the user cancelled
 * (or another scan is open); fails with a `ScannerPlatformError` (`scanErrors.ts`) when the scan
 * could not run or read no card: NO_CAMERA, PERMISSION_NOT_GRANTED, or the code of another failure.
 */
export interface CardScanner {
  scanCard(options?: CardScanOptions): Promise<CardScanResult | undefined>;
}

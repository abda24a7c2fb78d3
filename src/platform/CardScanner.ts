/** What a card scan read off the card, all as texts. */
export type CardScanResult = Readonly<Record<'cardHolderName' | 'cardNumber' | 'expiryMonth' | 'expiryYear', string>>;

export interface CardScanOptions {
  /** Whether the camera view takes the whole screen (default false). */
  fullScreen?: boolean;
  /** Label of the scanner's cancel control; the scanner's own when absent. */
  cancelLabel?: string;
  /** The view's texts in the app's language; the scanner's own (Spanish) where absent. */
  labels?: Partial<CardScannerLabels>;
}

/** The visible texts of the card scanner's view. */
export interface CardScannerLabels {
  cancel: string;
  /** Above the guide: where to hold the card; also the view's name. */
  hint: string;
  /** Under the guide while the reader loads. */
  preparing: string;
  /** Under the guide while reading: the countdown of the seconds left. */
  reading: (seconds: number) => string;
}

/**
 * A payment-card camera scanner. Resolves with the card, or with nothing when the user cancelled
 * (or another scan is open); fails with a `ScannerPlatformError` (`scanErrors.ts`) when the scan
 * could not run or read no card: NO_CAMERA, PERMISSION_NOT_GRANTED, or the code of another failure.
 */
export interface CardScanner {
  scanCard(options?: CardScanOptions): Promise<CardScanResult | undefined>;
}

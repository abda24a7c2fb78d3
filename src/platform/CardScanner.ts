/** What a card scan read off the card, all as texts. */
export type CardScanResult = Readonly<Record<'cardHolderName' | 'cardNumber' | 'expiryMonth' | 'expiryYear', string>>;

export interface CardScanOptions {
  /** Whether the camera view takes the whole screen (default false). */
  fullScreen?: boolean;
  /** Label of the scanner's cancel control; the scanner's own when absent. */
  cancelLabel?: string;
}

/** A payment-card camera scanner. Resolves with nothing when the user cancelled (or no scan was possible). */
export interface CardScanner {
  scanCard(options?: CardScanOptions): Promise<CardScanResult | undefined>;
}

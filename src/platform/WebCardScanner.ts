import type { CardScanner, CardScanOptions, CardScanResult } from './CardScanner';
import { errorName } from './errorName';
import { NO_CAMERA, ScannerPlatformError } from './scanErrors';

/** A grey-scale picture: one byte of brightness per pixel, row after row. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** On-device OCR, off the main thread. */
export interface CardTextReader {
  /** The text read in the picture. */
  read(image: GreyImage): Promise<string>;
  /** Ends the reader and lets its worker go. */
  close(): void;
}

/** Where the guide lies over the video, in the element's own coordinates. */
export interface GuideArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WebCardScannerDeps {
  /** The browser's camera access; undefined where there is none (an insecure page, an old browser). */
  mediaDevices?: () => MediaDevices | undefined;
  /** Loads the OCR on first use, so the screens that may scan stay light. */
  loadReader?: () => Promise<CardTextReader>;
  /** The part of the current frame under the guide, or nothing while the camera has no frame yet. */
  grabFrame?: (video: HTMLVideoElement, guide: GuideArea) => GreyImage | undefined;
}

/**
 * The card scanner of the web build: the rear camera in a full-screen view with a card-shaped guide,
 * a countdown and a cancel button; the guide's area is read by on-device OCR until it shows a number
 * that passes the Luhn check and an expiry. Frames and what was read live only in memory for the
 * scan and are never stored, logged or sent. Every way out (cancel, Escape, the system back
 * action, the countdown, a failure) closes the view, stops the camera and ends the reader. Failures
 * are logged by name only and fail the scan with a platform error.
 */
export class WebCardScanner implements CardScanner {
  private readonly mediaDevices: () => MediaDevices | undefined;
  private readonly loadReader: () => Promise<CardTextReader>;
  private readonly grabFrame?: (video: HTMLVideoElement, guide: GuideArea) => GreyImage | undefined;
  private active = false;

  constructor(deps: WebCardScannerDeps = {}) {
    this.mediaDevices = deps.mediaDevices ?? (() => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices));
    this.loadReader = deps.loadReader ?? (async () => (await import('./tesseractReader')).loadTesseractReader());
    this.grabFrame = deps.grabFrame;
  }

  async scanCard(options: CardScanOptions = {}): Promise<CardScanResult | undefined> {
    // One view at a time: a second tap while the camera opens is not a second scan.
    if (this.active) return undefined;
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) {
      console.log('Card scanner: this browser gives no access to a camera');
      throw new ScannerPlatformError(NO_CAMERA);
    }
    this.active = true;
    try {
      // The view, the OCR and its files load only now, so the screens that may scan stay light.
      let view: typeof import('./CardScannerView');
      try {
        view = await import('./CardScannerView');
      } catch (error) {
        console.log(`Card scanner: the scanner could not load (${errorName(error)})`);
        throw new ScannerPlatformError('SCANNER_UNAVAILABLE');
      }
      return await view.scanWithCamera({
        devices,
        loadReader: this.loadReader,
        grabFrame: this.grabFrame ?? view.grabGuideArea,
        cancelLabel: options.cancelLabel,
        labels: options.labels,
      });
    } finally {
      this.active = false;
    }
  }
}


import type { CardScanner, CardScanResult } from './CardScanner';
import { NO_CAMERA, ScannerPlatformError } from './scanErrors';

/** The card scanner of a build without one (no camera access): every scan fails for want of a camera. */
export class NoCardScanner implements CardScanner {
  scanCard(): Promise<CardScanResult | undefined> {
    console.log('No card scanner is available on this device');
    return Promise.reject(new ScannerPlatformError(NO_CAMERA));
  }
}

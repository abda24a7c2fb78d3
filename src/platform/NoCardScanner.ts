import type { CardScanner, CardScanResult } from './CardScanner';

/** The card scanner of a build without one: every scan ends as if the user had cancelled it. */
export class NoCardScanner implements CardScanner {
  scanCard(): Promise<CardScanResult | undefined> {
    console.log('No card scanner is available on this device');
    return Promise.resolve(undefined);
  }
}

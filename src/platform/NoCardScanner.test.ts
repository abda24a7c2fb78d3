/*
 * Runs one scan through the platform that createWebPlatform puts together, not through a scanner
 * made here, so the wiring is covered too: the promise must reject with an error equal to the
 * NO_CAMERA one and the line be logged.
 */
import { createWebPlatform } from './createWebPlatform';
import type { Settings } from '../config/settings';
import { NO_CAMERA, ScannerPlatformError } from './scanErrors';

const settings = { pushAppId: '', androidStoreId: '', iosStoreId: '' } as Settings;

describe('the web card scanner', () => {
  it('without camera access fails for want of a camera and says that no scanner is available', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cardScanner } = createWebPlatform(settings, '1.0.0');
    await expect(cardScanner.scanCard({ fullScreen: false })).rejects.toEqual(new ScannerPlatformError(NO_CAMERA));
    expect(log).toHaveBeenCalledWith('No card scanner is available on this device');
  });
});

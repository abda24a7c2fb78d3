import { createWebPlatform } from './createWebPlatform';
import type { Settings } from '../config/settings';

const settings = { pushAppId: '', androidStoreId: '', iosStoreId: '' } as Settings;

describe('the web card scanner', () => {
  it('answers as a cancelled scan and says that no scanner is available', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cardScanner } = createWebPlatform(settings, '1.0.0');
    await expect(cardScanner.scanCard({ fullScreen: false })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('No card scanner is available on this device');
  });
});

/*
 * Checks which store page is chosen from a user agent and a touch point count, first through the
 * pure storePageUrl, then through WebAppStore with its device and open function injected, so no
 * browser window is needed.
 */
import { storePageUrl, WebAppStore } from './WebAppStore';

const ids = { androidStoreId: 'gt.example.wallet', iosStoreId: '1234567890' };
const PLAY = 'https://play.google.com/store/apps/details?id=gt.example.wallet';
const APPLE = 'https://apps.apple.com/app/id1234567890';

// The iPad and Mac rows share one user agent: 5 touch points exceed the limit of 1 and give the
// App Store, 0 gives Play.
describe('storePageUrl', () => {
  it.each([
    { device: 'Android', userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', touch: 5, url: PLAY },
    { device: 'iPhone', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1', touch: 5, url: APPLE },
    { device: 'iPad (desktop agent)', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1', touch: 5, url: APPLE },
    { device: 'Mac', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1', touch: 0, url: PLAY },
    { device: 'desktop Linux', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', touch: 0, url: PLAY },
  ])('opens the right store on $device', ({ userAgent, touch, url }) => {
    expect(storePageUrl(ids, { userAgent, maxTouchPoints: touch })).toBe(url);
  });
});

describe('WebAppStore', () => {
  it('opens the page for the device, and nothing when that store is not configured', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.fn();
    const iphone = () => ({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', maxTouchPoints: 5 });
    await new WebAppStore(ids, iphone, open).openStorePage();
    await new WebAppStore({ ...ids, iosStoreId: '' }, iphone, open).openStorePage();
    // Both stores share one spy, so a single call shows that the second opened nothing, not even
    // the Android page.
    expect(open.mock.calls).toEqual([[APPLE]]);
  });
});

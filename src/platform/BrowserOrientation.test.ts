/*
 * Runs `lockPortrait` against stubbed `screen` globals: a lock that succeeds, one that rejects,
 * and browsers lacking part of the API. Apart from the first case, what matters is that the
 * promise still resolves.
 */
import { BrowserOrientation } from './BrowserOrientation';

// Puts the real `screen` back, so one test's stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserOrientation.lockPortrait', () => {
  it('locks upright portrait where the browser allows it', async () => {
    const lock = vi.fn(async () => {});
    vi.stubGlobal('screen', { orientation: { lock } });
    await new BrowserOrientation().lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('resolves when the browser refuses the lock, noting it in the log once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lock = vi.fn(async () => {
      throw new DOMException('not fullscreen', 'NotSupportedError');
    });
    vi.stubGlobal('screen', { orientation: { lock } });
    // Both calls share one instance because the flag that silences the second refusal is kept per
    // instance.
    const orientation = new BrowserOrientation();
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Portrait lock not applied: NotSupportedError']]);
  });

  it.each([
    { browser: 'no lock method', screen: { orientation: {} } },
    { browser: 'no orientation API', screen: {} },
    { browser: 'no screen', screen: undefined },
  ])('resolves with $browser', async ({ screen }) => {
    // An undefined stub makes `typeof screen` answer 'undefined', the same as a missing global.
    vi.stubGlobal('screen', screen);
    await expect(new BrowserOrientation().lockPortrait()).resolves.toBeUndefined();
  });
});

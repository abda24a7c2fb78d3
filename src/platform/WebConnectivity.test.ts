// @vitest-environment jsdom
import { WebConnectivity } from './WebConnectivity';

// Puts the real navigator.onLine getter back after a test.
afterEach(() => vi.restoreAllMocks());

describe('WebConnectivity', () => {
  it('follows navigator.onLine and hears each change until told to stop', () => {
    const connectivity = new WebConnectivity();
    // The getter itself is replaced, and isOnline reads it on each call, so the second mocked
    // value shows on the same instance.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(connectivity.isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(connectivity.isOnline()).toBe(true);

    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop(): a listener still attached would make a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});

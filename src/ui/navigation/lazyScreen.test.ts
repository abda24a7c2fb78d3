/*
 * Drives `preload` alone, with nothing drawn, through a failed load, a good one and a repeat, to
 * pin down when `screen` calls its loader again.
 */
import type { ComponentType } from 'react';
import { screen } from './lazyScreen';

const Plain: ComponentType = () => null;

describe('a screen loaded on first use', () => {
  it('loads again after a failed load, and once only after a good one', async () => {
    const load = vi.fn<() => Promise<{ default: ComponentType }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Plain });
    const Menu = screen(load);
    await expect(Menu.preload()).rejects.toThrow('offline');
    expect(Menu.loaded).toBe(false);
    await Menu.preload();
    await Menu.preload();
    expect(Menu.loaded).toBe(true);
    // Three preloads make two loads: the rejection cleared the kept promise, the success did not.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

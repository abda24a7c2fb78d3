// @vitest-environment jsdom
import { render, screen as drawn } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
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
    // Rejected, loaded, reused: only the first two preloads reach `load`.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits for its code behind the fallback, and draws at once when the code came first', async () => {
    const fallback = <p>cargando</p>;
    const Menu = screen(() => Promise.resolve({ default: () => <h1>menú</h1> }));
    render(<Suspense fallback={fallback}><Menu /></Suspense>);
    // Checked before any await: even a resolved promise settles in a later microtask, so the first
    // drawing can only show the fallback.
    expect(drawn.getByText('cargando')).toBeTruthy();
    expect(await drawn.findByRole('heading', { name: 'menú' })).toBeTruthy();

    // Loaded ahead of its first drawing: no turn behind the fallback.
    const Home = screen(() => Promise.resolve({ default: () => <h1>inicio</h1> }));
    // Awaited so that `loaded` is set before the drawing; `Screen` then picks the component
    // itself, not the `lazy` one, which would suspend on its first drawing.
    await Home.preload();
    const { container } = render(<Suspense fallback={fallback}><Home /></Suspense>);
    // Read at once on purpose: a `findBy` query would wait, and so pass even if the fallback had
    // shown first.
    expect(container.textContent).toBe('inicio');
  });
});

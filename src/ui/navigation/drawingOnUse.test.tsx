// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { deferred } from '../../../test/fakes';
import { drawingOnUse } from './drawingOnUse';

interface Props {
  text: string;
}

const Loaded = ({ text }: Props) => <p>{`loaded ${text}`}</p>;
const Plain = ({ text }: Props) => <p>{`plain ${text}`}</p>;
const module = { default: Loaded };

function draw(Drawing: (props: Props) => React.ReactNode, text: string) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Drawing text={text} />
    </Suspense>,
  );
}

describe('drawingOnUse', () => {
  it('waits for its code on first use and then draws it; later drawings need no load', async () => {
    const code = deferred<typeof module>();
    const load = vi.fn(() => code.promise);
    const Drawing = drawingOnUse(load, Plain);
    const first = draw(Drawing, 'uno');
    expect(screen.getByText('waiting')).toBeInTheDocument();
    code.resolve(module);
    expect(await screen.findByText('loaded uno')).toBeInTheDocument();
    first.unmount();
    draw(Drawing, 'dos');
    expect(screen.getByText('loaded dos')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloaded, draws at once; a preload while one is in flight loads once, and settles with the module', async () => {
    const load = vi.fn(async () => module);
    const Drawing = drawingOnUse(load, Plain);
    const [a, b] = [Drawing.preload(), Drawing.preload()];
    await expect(a).resolves.toBe(module);
    await expect(b).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    draw(Drawing, 'uno');
    expect(screen.getByText('loaded uno')).toBeInTheDocument();
  });

  it('code that cannot be loaded draws the plain face, which stays while shown; the load is tried again for the next drawing', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(module);
    const Drawing = drawingOnUse(load, Plain);
    await expect(Drawing.preload()).resolves.toBeUndefined();
    const shown = draw(Drawing, 'uno');
    expect(screen.getByText('plain uno')).toBeInTheDocument();
    // The plain drawing asked again in the background; that load succeeded.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await Drawing.preload();
    shown.rerender(
      <Suspense fallback={<p>waiting</p>}>
        <Drawing text="uno otra vez" />
      </Suspense>,
    );
    expect(screen.getByText('plain uno otra vez')).toBeInTheDocument();
    shown.unmount();
    draw(Drawing, 'dos');
    expect(screen.getByText('loaded dos')).toBeInTheDocument();
  });

  it('a first use that fails while it waits draws the plain face, once', async () => {
    const code = deferred<typeof module>();
    const load = vi.fn(() => code.promise);
    const Drawing = drawingOnUse(load, Plain);
    draw(Drawing, 'uno');
    expect(screen.getByText('waiting')).toBeInTheDocument();
    code.reject(new TypeError('offline'));
    expect(await screen.findByText('plain uno')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
  });
});

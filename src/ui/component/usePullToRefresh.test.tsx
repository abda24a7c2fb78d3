// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { deferred } from '../../../test/fakes';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

/**
 * Gives the hook a real element to listen on and exposes its state as data attributes, which is
 * why the tests compare strings such as '20' and 'true'.
 */
function Scroller({ refresh }: { refresh: () => Promise<void> }) {
  const ref = useRef<HTMLDivElement>(null);
  const { distance, refreshing } = usePullToRefresh(ref, refresh);
  return <div ref={ref} data-testid="scroller" data-distance={distance} data-refreshing={refreshing} />;
}

type Point = [x: number, y: number];

/** One finger down at (0, 0), through the points, then up (or the touch cancelled). */
function drag(element: HTMLElement, points: Point[], { fingers = 1, end = 'touchEnd' as 'touchEnd' | 'touchCancel' } = {}) {
  // Extra fingers lie 40 px to the right of one another: two fingers at [0, 30] become touches at
  // (0, 30) and (40, 30). The hook looks at how many there are, both when the touch starts and
  // when it moves.
  const at = ([clientX, clientY]: Point) => Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: clientX + i * 40, clientY }));
  fireEvent.touchStart(element, { touches: at([0, 0]) });
  for (const point of points) fireEvent.touchMove(element, { touches: at(point) });
  fireEvent[end](element, { touches: [] });
}

function setUp(scrollTop = 0) {
  // A refresh that never ends here: these tests look at the gesture only.
  const refresh = vi.fn(() => new Promise<void>(() => {}));
  render(<Scroller refresh={refresh} />);
  const scroller = screen.getByTestId('scroller');
  // jsdom does no layout, so the scroll position is set by hand. The hook reads it when a touch
  // starts, so setting it after rendering is early enough.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  return { refresh, scroller };
}

describe('pull-to-refresh', () => {
  // The list follows the finger at half its speed, after the first few pixels that tell the direction.
  const past = PULL_THRESHOLD * 2 + 20;
  // `past` is 148 px, which pulls the list (148 - 8) * 0.5 = 70 px, over the threshold of 64.
  // Stopping at 64 px of finger travel gives only 28, and coming back up to 20 leaves 6 at
  // release. The direction is decided once, by the first move of 8 px or more: after [30, 4] the
  // drag is dropped, and going down later does not bring it back.
  it.each([
    { gesture: 'down past the threshold, at the top', points: [[0, 30], [0, past]] as Point[], refreshes: true },
    { gesture: 'down, slightly sideways, past the threshold', points: [[6, 30], [20, past]] as Point[], refreshes: true },
    { gesture: 'down short of the threshold', points: [[0, 30], [0, PULL_THRESHOLD]] as Point[], refreshes: false },
    { gesture: 'down, then back up before letting go', points: [[0, past], [0, 20]] as Point[], refreshes: false },
    { gesture: 'sideways first, then down', points: [[30, 4], [30, past]] as Point[], refreshes: false },
    { gesture: 'up first, then down', points: [[0, -30], [0, past]] as Point[], refreshes: false },
    { gesture: 'down, below the top of the list', points: [[0, 30], [0, past]] as Point[], scrollTop: 40, refreshes: false },
    { gesture: 'down with two fingers', points: [[0, 30], [0, past]] as Point[], fingers: 2, refreshes: false },
    { gesture: 'down past the threshold, then cancelled', points: [[0, 30], [0, past]] as Point[], end: 'touchCancel' as const, refreshes: false },
  ])('$gesture: refreshes $refreshes', ({ points, scrollTop, fingers, end, refreshes }) => {
    const { refresh, scroller } = setUp(scrollTop);
    drag(scroller, points, { fingers, end });
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // A gesture that is turned down must also leave the list closed, not merely skip the refresh.
    // The accepted ones stay open here, since their refresh never ends.
    if (!refreshes) expect(scroller.dataset.distance).toBe('0');
  });

  it('follows the finger while pulled, holds open while refreshing, and takes no second pull until done', async () => {
    const done = deferred();
    const refresh = vi.fn(() => done.promise);
    render(<Scroller refresh={refresh} />);
    const scroller = screen.getByTestId('scroller');
    fireEvent.touchStart(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 48 }] });
    // Half of what remains after the first 8 px: (48 - 8) * 0.5 = 20.
    expect(scroller.dataset.distance).toBe('20');
    fireEvent.touchMove(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 400 }] });
    // 400 px would give 196, but the pull is capped at 96, still beyond the threshold.
    expect(Number(scroller.dataset.distance)).toBeGreaterThan(PULL_THRESHOLD);
    fireEvent.touchEnd(scroller, { touches: [] });
    // On release the list moves back from the cap to the threshold and rests there while the
    // promise is pending.
    expect([scroller.dataset.distance, scroller.dataset.refreshing]).toEqual([String(PULL_THRESHOLD), 'true']);

    // The first refresh is still running, so this touch is ignored from its start and the moves
    // after it have nothing to measure from.
    drag(scroller, [[0, 30], [0, 400]]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The hook closes the list in the promise's `finally`, so the async `act` is needed to let
    // that update through before the attributes are read.
    await act(async () => done.resolve());
    expect([scroller.dataset.distance, scroller.dataset.refreshing]).toEqual(['0', 'false']);
    // `done` is already resolved, so this second refresh ends almost at once; the async `act`
    // takes in its closing update too.
    await act(async () => drag(scroller, [[0, 30], [0, 400]]));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a pull keeps the page from scrolling; a drag it does not take is left alone', () => {
    const { scroller } = setUp();
    fireEvent.touchStart(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 0 }] });
    // `fireEvent` returns false when a listener called `preventDefault`, which is how a pull holds
    // the page still.
    expect(fireEvent.touchMove(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 100 }] })).toBe(false);
    // 100 px pulls only 46, so no refresh starts and the next touch is accepted.
    fireEvent.touchEnd(scroller, { touches: [] });
    fireEvent.touchStart(scroller, { touches: [{ identifier: 0, clientX: 0, clientY: 0 }] });
    // Mostly sideways, so the hook lets go before it reaches `preventDefault`.
    expect(fireEvent.touchMove(scroller, { touches: [{ identifier: 0, clientX: 100, clientY: 10 }] })).toBe(true);
  });
});

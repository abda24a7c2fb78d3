/*
 * Checks when DrawnStack passes a change of the navigation stack on to its listeners, and what it
 * keeps drawn until then. `setUp` ties a real Navigator to a DrawnStack and writes each drawing
 * down as a line of text, so a test drives the navigator and compares the list. Two things can
 * delay a change: the next frame, which only the first test provides by stubbing the frame
 * functions, and the load of '/menu', which a test settles by hand.
 */
import type { ComponentType } from 'react';
import { deferred } from '../../../test/fakes';
import { DrawnStack } from './DrawnStack';
import { screen } from './lazyScreen';
import { Navigator, type StackEntry } from './Navigator';

const Plain: ComponentType = () => null;

/** A stack whose '/menu' loads when told; every other page is plain. */
function setUp(maxHoldMs = 400) {
  // The promise stays pending until a test resolves or rejects `load`, so a test decides the
  // moment the code of '/menu' arrives.
  const load = deferred<{ default: ComponentType }>();
  const Menu = screen(() => load.promise);
  const navigator = new Navigator('/');
  const drawn = new DrawnStack(navigator, (page: StackEntry) => (page.name === '/menu' ? Menu : Plain), maxHoldMs);
  const drawings: string[] = [];
  const names = () => drawn.getDrawing().entries.map((e) => e.name ?? e.kind).join(' ');
  // Subscribing also makes DrawnStack listen to the navigator, so it has to come before the test's
  // changes. Nothing has changed yet at this point, so no drawing is recorded for it and the list
  // starts empty.
  drawn.subscribe(() => drawings.push(`${names()}${drawn.getDrawing().held ? ' (held)' : ''}`));
  return { navigator, drawn, load, Menu, drawings, names };
}

describe('DrawnStack', () => {
  it('draws a new page or dialog once the next frame is drawn, a way back at once, when their screens are there', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // `splice(0)` empties the queue before running it, so a callback that asks for another frame
    // waits for the next call.
    const nextFrame = () => frames.splice(0).forEach((frame) => frame(0));
    try {
      const { navigator, drawings } = setUp();
      void navigator.open('/home');
      expect(drawings).toEqual(['/ (held)']);
      nextFrame();
      // The change is drawn in a later task than the frame itself, hence the wait instead of a
      // direct check.
      await vi.waitFor(() => expect(drawings).toEqual(['/ (held)', '/ /home']));
      void navigator.showDialog({ kind: 'message', message: 'Hola', buttons: [] });
      expect(drawings.slice(2)).toEqual(['/ /home (held)']);
      nextFrame();
      await vi.waitFor(() => expect(drawings.slice(2)).toEqual(['/ /home (held)', '/ /home dialog']));
      // Neither step back brings an entry that was not drawn already, so both are drawn without a
      // frame being run.
      navigator.back();
      navigator.back();
      expect(drawings.slice(4)).toEqual(['/ /home', '/']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the stack before drawn and held while the next screen loads, then draws the change', async () => {
    const { navigator, drawn, load, Menu, drawings } = setUp();
    navigator.replace(navigator.top!.id, '/menu');
    expect(drawings).toEqual(['/ (held)']);
    load.resolve({ default: Plain });
    await vi.waitFor(() => expect(drawn.getDrawing().held).toBe(false));
    expect(drawings).toEqual(['/ (held)', '/menu']);
    expect(Menu.loaded).toBe(true);
    // Loaded once, drawn at once from then on (nothing draws frames here).
    navigator.replace(navigator.top!.id, '/');
    navigator.replace(navigator.top!.id, '/menu');
    expect(drawings.slice(2)).toEqual(['/', '/menu']);
  });

  it.each([
    ['is slower than the bound', (load: ReturnType<typeof setUp>['load']) => void load],
    ['fails', (load: ReturnType<typeof setUp>['load']) => load.reject(new Error('offline'))],
  ])('draws the change anyway when the load %s', async (_case, settle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { navigator, load, drawings } = setUp(400);
      void navigator.open('/menu');
      settle(load);
      await vi.advanceTimersByTimeAsync(400);
      expect(drawings).toEqual(['/ (held)', '/ /menu']);
      // A load that fails draws the change early and has to clear the 400 ms timer; none may be
      // left in either case.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a newer change while held wins over the one still loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { navigator, load, drawings, names } = setUp(400);
      void navigator.open('/menu');
      // This second change raises the change number from 1 to 2, so the first one's `show` finds a
      // mismatch and draws nothing.
      navigator.close();
      expect(drawings).toEqual(['/ (held)', '/']);
      load.resolve({ default: Plain });
      // Both the load and the bound have come and gone: neither draws the older change.
      await vi.advanceTimersByTimeAsync(400);
      expect(names()).toBe('/');
      expect(drawings).toEqual(['/ (held)', '/']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('catches up with changes made before anyone subscribed, and stops listening when nobody does', () => {
    const navigator = new Navigator('/');
    const drawn = new DrawnStack(navigator, () => Plain);
    void navigator.open('/home');
    const stop = drawn.subscribe(() => {});
    expect(drawn.getDrawing().entries.map((e) => e.name)).toEqual(['/', '/home']);
    // With its last listener gone DrawnStack leaves the navigator, so the close below does not
    // reach the drawing.
    stop();
    navigator.close();
    expect(drawn.getDrawing().entries.map((e) => e.name)).toEqual(['/', '/home']);
  });
});

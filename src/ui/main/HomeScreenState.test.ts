/*
 * Tests the home screen's state object without drawing anything: when the first-run tutorial
 * opens, how a page choice reaches the pager, and which starting pages are accepted. The tutorial
 * tests attach the state, which starts the flag check, and two of them hold the store's writes
 * back to look at the moment between asking for the write and its end. What counts is the
 * navigator's stack and the values left in the store.
 */
import { MemorySecureStore, stackOf, until } from '../../../test/fakes';
import { Navigator } from '../navigation/Navigator';
import { HomeScreenState } from './HomeScreenState';

/** Shows home; `done` is its start-up work (the tutorial check), over once it resolves. */
function showHome(store: MemorySecureStore) {
  const navigator = new Navigator('/home');
  const state = new HomeScreenState(navigator, store);
  // The spy has to be in place before attach, which starts the check through onFirstShow; its
  // first recorded result is the promise the tests wait for.
  const startUp = vi.spyOn(state, '_displayTutorial');
  state.attach();
  return { navigator, state, done: startUp.mock.results[0].value as Promise<void> };
}

/** The store with its writes held back, and a check that one has been asked for. */
function heldStore(flag?: string) {
  const store = new MemorySecureStore({ USER_READ_TUTORIAL: flag });
  const release = store.holdWrites();
  const write = vi.spyOn(store, 'write');
  return { store, release, writeAsked: () => until(() => write.mock.calls.length > 0) };
}

describe('HomeScreenState first-run tutorial', () => {
  it.each([undefined, 'false', 'TRUE', ''])('with the flag %j, writes "true" and only then opens the tutorial, once', async (flag) => {
    const { store, release, writeAsked } = heldStore(flag);
    const { navigator, done } = showHome(store);
    await writeAsked();
    expect(stackOf(navigator)).toEqual(['/home']);

    release();
    await done;
    expect(stackOf(navigator)).toEqual(['/home', '/tutorial']);
    expect(store.values.get('USER_READ_TUTORIAL')).toBe('true');

    // A new state and navigator on the same store stand for a later visit: the flag now reads
    // "true", so the check returns early.
    const again = showHome(store);
    await again.done;
    expect(stackOf(again.navigator)).toEqual(['/home']);
  });

  it('opens nothing and writes nothing when the flag holds "true"', async () => {
    const store = new MemorySecureStore({ USER_READ_TUTORIAL: 'true' });
    const { navigator, done } = showHome(store);
    await done;
    expect(stackOf(navigator)).toEqual(['/home']);
    expect(store.operations).toEqual([]);
  });

  it('opens nothing when the home screen went away before the flag was written', async () => {
    const { store, release, writeAsked } = heldStore();
    const { navigator, state, done } = showHome(store);
    await writeAsked();
    // The pending write still completes, but the isShown check after it stops the navigation.
    state.detach();
    release();
    await done;
    expect(stackOf(navigator)).toEqual(['/home']);
    expect(store.values.get('USER_READ_TUTORIAL')).toBe('true');
  });
});

describe('HomeScreenState pages', () => {
  it('a tapped item moves the pager; a finished swipe only updates the bar', () => {
    const state = new HomeScreenState(new Navigator('/home'), new MemorySecureStore({ USER_READ_TUTORIAL: 'true' }));
    const moves: number[] = [];
    state.bindPager((index) => moves.push(index));
    expect(state.selectedPage).toBe(0);
    state._navigateToPage(2);
    expect([state.selectedPage, moves]).toEqual([2, [2]]);
    // The row already rests on page 0 after a swipe, so the pager must get no second move and
    // moves stays [2].
    state._onPageChanged(0);
    expect([state.selectedPage, moves]).toEqual([0, [2]]);
  });
});

describe('HomeScreenState first page', () => {
  // 3 equals HOME_PAGE_COUNT, one past the last index, and 0.5 is in range but not an integer;
  // both fall back to 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [0.5, 0],
  ])('asked for page %s, shows page %i first', (asked, shown) => {
    const state = new HomeScreenState(new Navigator('/home'), new MemorySecureStore({ USER_READ_TUTORIAL: 'true' }), asked);
    expect(state.selectedPage).toBe(shown);
  });
});

import { MemorySecureStore, settle, stackOf } from '../../../test/fakes';
import { Navigator } from '../navigation/Navigator';
import { HomeScreenState } from './HomeScreenState';

function showHome(store: MemorySecureStore) {
  const navigator = new Navigator('/home');
  const state = new HomeScreenState(navigator, store);
  state.attach();
  return { navigator, state };
}

describe('HomeScreenState first-run tutorial', () => {
  it.each([undefined, 'false', 'TRUE', ''])('with the flag %j, writes "true" and only then opens the tutorial, once', async (flag) => {
    const store = new MemorySecureStore({ USER_READ_TUTORIAL: flag });
    const release = store.holdWrites();
    const { navigator } = showHome(store);
    await settle();
    expect(stackOf(navigator)).toEqual(['/home']);

    release();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/home', '/tutorial']));
    expect(store.values.get('USER_READ_TUTORIAL')).toBe('true');

    const again = showHome(store);
    await settle();
    expect(stackOf(again.navigator)).toEqual(['/home']);
  });

  it('opens nothing and writes nothing when the flag holds "true"', async () => {
    const store = new MemorySecureStore({ USER_READ_TUTORIAL: 'true' });
    const { navigator } = showHome(store);
    await settle();
    expect(stackOf(navigator)).toEqual(['/home']);
    expect(store.operations).toEqual([]);
  });

  it('opens nothing when the home screen went away before the flag was written', async () => {
    const store = new MemorySecureStore();
    const release = store.holdWrites();
    const { navigator, state } = showHome(store);
    await settle();
    state.detach();
    release();
    await settle();
    expect(stackOf(navigator)).toEqual(['/home']);
    expect(store.values.get('USER_READ_TUTORIAL')).toBe('true');
  });
});

describe('HomeScreenState pages', () => {
  it('a tapped item moves the pager; a settled swipe only updates the bar', () => {
    const state = new HomeScreenState(new Navigator('/home'), new MemorySecureStore({ USER_READ_TUTORIAL: 'true' }));
    const moves: number[] = [];
    state.bindPager((index) => moves.push(index));
    expect(state.selectedPage).toBe(0);
    state._navigateToPage(2);
    expect([state.selectedPage, moves]).toEqual([2, [2]]);
    state._onPageChanged(0);
    expect([state.selectedPage, moves]).toEqual([0, [2]]);
  });
});

/*
 * Checks how the list state uses a copy of the tags kept on the device: shown at once while the
 * fresh reply is awaited, replaced and stored again when it arrives, and left up when there is no
 * connection. The copy has a balance of 80.00 and the replies 125.00, so the balance tells which
 * one is on show. Each test attaches a state to a store already holding the copy, then steers it
 * through the replies and the fake connectivity.
 */
import { replyOf, FakeViroDevuRepository } from '../../../test/fakeTagRepositories';
import { deferred, dialogShown, FakeConnectivity, FakeUserRepository, keyTexts, MemorySecureStore, until } from '../../../test/fakes';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { KEPT_KEYS, KeptBalances } from '../../repository/KeptBalances';
import type { QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { ViroDevuListState } from './ViroDevuListState';

/**
 * The copy carries this account and KeptBalances is told the same one, so the copy belongs to the
 * account in use.
 */
const ANA = 'ana@vedo.example';
const TAG = { Serie: '0801234567', Alias: 'mi carro', Balance: '125.00', State: 'A', Type: 'Individual' };
const KEPT_AT = Date.UTC(2026, 2, 10, 15, 0);

/** A copy of the tags kept at KEPT_AT, with a balance the fresh replies do not have. */
const keptTags = () =>
  JSON.stringify({ v: 1, account: ANA, savedAt: KEPT_AT, data: JSON.stringify({ Ruvos: [{ ...TAG, Balance: '80.00' }] }) });

/** The list on its page with keeping on and a copy kept, reading the tags with the given answers in turn. */
function showList(...answers: (QueryResult | Promise<QueryResult>)[]) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemorySecureStore({ [KEPT_KEYS.keep]: 'true', [KEPT_KEYS.tags]: keptTags() });
  // The clock stands one minute after the copy was saved.
  const kept = new KeptBalances(store, { account: () => ANA, fingerprintAccount: async () => undefined, now: () => KEPT_AT + 60_000 });
  const tags = new FakeViroDevuRepository().answer('getViroDevues', ...answers);
  const navigator = new Navigator('/home');
  const connectivity = new FakeConnectivity();
  const state = new ViroDevuListState({ viroDevuRepository: tags, userRepository: new FakeUserRepository(), navigator, texts: keyTexts, kept, connectivity });
  state.attach();
  const balances = () => state.ruvos.map((r) => r.balance);
  // The kept record is JSON whose data field is itself a JSON text, so it has to be parsed twice
  // to reach the tags.
  const keptBalances = () => (JSON.parse(JSON.parse(store.values.get(KEPT_KEYS.tags)!).data) as { Ruvos: { Balance: string }[] }).Ruvos.map((r) => r.Balance);
  return { store, tags, navigator, connectivity, state, balances, keptBalances };
}

describe('ViroDevuListState with the tags kept on the phone', () => {
  it('shows the kept tags with their time while the reply is on its way, without the overlay; the reply replaces them and is kept', async () => {
    const answer = deferred<QueryResult>();
    const { state, balances, keptBalances } = showList(answer.promise);
    await until(() => state.keptAt === KEPT_AT);
    expect([balances(), state.isLoading, state.shows, state.offline]).toEqual([['80.00'], false, 'rows', false]);

    answer.resolve(replyOf({ Ruvos: [TAG] }));
    await until(() => state.keptAt === undefined);
    expect(balances()).toEqual(['125.00']);
    // The store is waited for separately, as the fresh tags can be on show before the new copy has
    // been written.
    await until(() => keptBalances()[0] === '125.00');
  });

  it('without a connection keeps the kept tags under the offline banner, with no warning; back online reads them fresh', async () => {
    const { state, navigator, connectivity, tags, balances } = showList(new WebServiceResponse('', '', 'connection'), replyOf({ Ruvos: [TAG] }));
    // Both conditions matter: the first read must have failed and ended before the banner, the
    // tags and the missing dialog are checked.
    await until(() => state.offline && !state.reading);
    expect([balances(), state.keptAt, state.loadFailed, navigator.top?.dialog]).toEqual([['80.00'], KEPT_AT, false, undefined]);

    // Going offline and then online gives the state a real change to react to. It triggers the
    // second read, which takes the second answer.
    connectivity.set(false);
    connectivity.set(true);
    await until(() => state.keptAt === undefined);
    expect([balances(), state.offline, tags.argsOf('getViroDevues').length]).toEqual([['125.00'], false, 2]);
  });

  it('a failure that is not a missing connection shows as it does without a copy', async () => {
    // Only a missing connection leaves the copy up. This failure is of the "service" kind, so the
    // kept tags and their time are dropped, the list shows as failed and the warning appears.
    const { state, navigator, balances } = showList(new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'));
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'Tu sesión ha expirado.' });
    expect([balances(), state.keptAt, state.shows, state.offline]).toEqual([[], undefined, 'failed', false]);
  });

  it('stops listening for the network when the page goes', () => {
    const { state, connectivity } = showList(replyOf({ Ruvos: [TAG] }));
    expect(connectivity.listening).toBe(1);
    // Detaching must remove the listener added on attach, or a page that is gone would still react
    // to the network.
    state.detach();
    expect(connectivity.listening).toBe(0);
  });
});

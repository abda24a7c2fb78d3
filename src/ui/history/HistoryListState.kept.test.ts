/*
 * Drives the history list state against a fake repository while a stored copy of one list, type
 * "T", is on the phone. A fresh state is attached in each test, which sends the request for the
 * first page, and the tests then decide when and how that request is answered. They follow the
 * kept rows from the store to the screen, their replacement by a fresh page, and the way back into
 * the store. Reads and writes of the store finish later than the call that starts them, so the
 * tests poll with `until` before they assert on either.
 */
import { FakeHistoryRepository, historyPage } from '../../../test/fakeHistoryRepository';
import { dialogShown, FakeConnectivity, keyTexts, MemorySecureStore, until } from '../../../test/fakes';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { KEPT_HISTORY_PAGES, KEPT_KEYS, KeptBalances } from '../../repository/KeptBalances';
import { Navigator } from '../navigation/Navigator';
import { HistoryListState } from './HistoryListState';

const ANA = 'ana@vedo.example';
/**
 * Months count from zero in `Date.UTC`, so the 2 stands for March.
 */
const KEPT_AT = Date.UTC(2026, 2, 10, 15, 0);

/** Kept pages of the "all" list: two rows, 9002 and 9001. */
const keptHistory = () =>
  JSON.stringify({ v: 1, account: ANA, lists: { T: { savedAt: KEPT_AT, pages: [historyPage(9002, 2).responseData] } } });

/**
 * Both the switch under `KEPT_KEYS.keep` and the stored lists are seeded before the state exists,
 * because attaching it already starts the first load. The account callback returns the same
 * account the copy was stored under.
 */
function setUp() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemorySecureStore({ [KEPT_KEYS.keep]: 'true', [KEPT_KEYS.history]: keptHistory() });
  const kept = new KeptBalances(store, { account: () => ANA, fingerprintAccount: async () => undefined });
  const repository = new FakeHistoryRepository();
  const navigator = new Navigator('/home');
  const connectivity = new FakeConnectivity();
  const state = new HistoryListState({ createRepository: () => repository, navigator, texts: keyTexts, kept, connectivity });
  state.attach();
  const ids = () => state.transactions.map((t) => t.transactionId);
  // Reads through `KeptBalances` and not from the state, so it shows what was stored. Each kept
  // page is still the JSON text of its reply and has to be parsed here.
  const keptIds = async (type = 'T') => {
    const copy = await kept.history(type);
    return copy?.data.flatMap((page) => (JSON.parse(page) as { Transactions: { TransactionId: string }[] }).Transactions.map((t) => t.TransactionId));
  };
  return { repository, navigator, connectivity, state, ids, keptIds };
}

describe('HistoryListState with pages kept on the phone', () => {
  it('shows the kept rows with their time while the first page is on its way; the page takes their place, and each first page is kept', async () => {
    const { repository, state, ids, keptIds } = setUp();
    await until(() => state.keptAt === KEPT_AT);
    expect([ids(), state.isLoading, state.shows]).toEqual([['9002', '9001'], false, 'rows']);
    // Reaching the end asks for nothing more while the first page is on its way.
    state._listener(true);
    expect(repository.requests).toHaveLength(1);

    // Ids count down from the first argument: this page holds 500 to 481, which is why the next
    // request carries 481 as its cursor.
    repository.answerPage(historyPage(500, 20));
    await until(() => state.keptAt === undefined);
    expect(ids()).toHaveLength(20);
    await until(async () => (await keptIds())?.length === 20);

    state._listener(true);
    expect(repository.requests[1]).toMatchObject({ LastTransaction: '481' });
    repository.answerPage(historyPage(480, 20));
    await until(() => state.transactions.length === 40);
    await until(async () => (await keptIds())?.length === 40);
  });

  it(`keeps no more than the first ${KEPT_HISTORY_PAGES} pages of a list`, async () => {
    const { repository, state, keptIds } = setUp();
    // The request sent on attach serves page 0; every later page has to be asked for by reaching
    // the end. Waiting for the rows before the next turn matters, since the end is ignored while a
    // page is on its way.
    for (let page = 0; page < KEPT_HISTORY_PAGES + 2; page++) {
      if (page > 0) state._listener(true);
      repository.answerPage(historyPage(1000 - page * 20, 20));
      await until(() => state.transactions.length === (page + 1) * 20);
    }
    await until(async () => (await keptIds())?.length === KEPT_HISTORY_PAGES * 20);
    // The oldest kept id follows from the limit: with a limit of 3 it would be 1000 - 60 + 1 =
    // 941. The two extra pages are on screen but not in the store.
    expect((await keptIds())?.at(-1)).toBe(String(1000 - KEPT_HISTORY_PAGES * 20 + 1));
  });

  it('without a connection keeps the kept rows under the offline banner, asks for no more, and reads them fresh once back online', async () => {
    const { repository, navigator, connectivity, state, ids } = setUp();
    repository.answerPage(new WebServiceResponse('', '', 'connection'));
    await until(() => state.offline);
    // The missing connection shows as a state of the page: no dialog opens and the load does not
    // count as failed.
    expect([ids(), state.keptAt, state.loadFailed, navigator.top?.dialog]).toEqual([['9002', '9001'], KEPT_AT, false, undefined]);
    state._listener(true);
    expect(repository.requests).toHaveLength(1);

    connectivity.set(true);
    // Checked without waiting: the change of connectivity itself sends the request, from the start
    // of the list.
    expect(repository.requests[1]).toMatchObject({ LastTransaction: '0', Type: 'T' });
    repository.answerPage(historyPage(500, 20));
    await until(() => state.keptAt === undefined);
    expect([ids()[0], state.offline]).toEqual(['500', false]);
  });

  it('a failure that is not a missing connection shows as it does without kept rows', async () => {
    const { repository, navigator, state, ids } = setUp();
    // The kept rows must be on screen first, or their removal by the failure would prove nothing.
    await until(() => state.keptAt !== undefined);
    repository.answerPage(new WebServiceResponse('', 'El servicio no responde.', 'service'));
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'El servicio no responde.' });
    expect([ids(), state.keptAt, state.shows]).toEqual([[], undefined, 'failed']);
  });

  it('each filter shows its own kept rows; a list with none kept waits under the overlay', async () => {
    const { repository, state } = setUp();
    await until(() => state.keptAt !== undefined);
    state._setSelectedOptions('RECHARGES');
    // Only "T" has a stored copy. The overlay is awaited here, not expected at once as it is for a
    // state built without a store.
    await until(() => state.isLoading);
    expect([state.transactions, state.keptAt, state.shows]).toEqual([[], undefined, 'placeholder']);
    repository.answerPage(new WebServiceResponse('', '', 'connection'));
    await until(() => state.loadFailed);
    expect(state.isLoading).toBe(false);
  });
});

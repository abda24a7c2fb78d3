/*
 * Exercises StatementState with fakes for the history, the account and file sharing, plus a real
 * Navigator that receives its dialogs. Each history page waits until the test answers it, which
 * makes it possible to change month while a request is open. The tests cover how one continuous
 * reading serves several months, what goes into a shared file, and what happens when the account
 * or a page cannot be loaded. Counting requests matters as much as the rows, since months already
 * read must not be fetched again.
 */
import { FakeHistoryRepository, historyReply, wireTransaction } from '../../../test/fakeHistoryRepository';
import { dialogShown, FakeFileShare, FakeUserRepository, until } from '../../../test/fakes';
import { pdfPages } from '../../../test/pdfText';
import es from '../../../public/assets/lang/es.json';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { StatementState } from './StatementState';

// Rows are sorted into months by local time, so the zone is fixed to match the -06:00 of the test
// dates.
beforeAll(() => vi.stubEnv('TZ', 'America/Guatemala'));
afterAll(() => vi.unstubAllEnvs());

const spanish: Texts = { t: (key: TextKey) => es[key] };
const PROFILE = new ApiCommonResponse(JSON.stringify({ Name: 'Rosa', LastName: 'Méndez', Email: 'rosa@vedo.gt', PhoneNumber: '55550004' }));

/**
 * Sets no transaction type; the default of wireTransaction is counted as a recharge, as the totals
 * below show. The order code carries the id, so a row can be looked for in the PDF's text.
 */
const recharge = (id: number, day: string, amount = 'Q100.00') =>
  wireTransaction(id, { TransactionAmount: amount, TransactionDate: `${day}T10:00:00-06:00`, TransactionCodeOrder: `RC-${id}` });

/**
 * The type is the list's filter and goes out unchanged in each history request.
 */
function start(type = 'R') {
  const history = new FakeHistoryRepository();
  const users = new FakeUserRepository();
  const fileShare = new FakeFileShare();
  const navigator = new Navigator('/home');
  const state = new StatementState({
    type,
    createRepository: () => history,
    createUserRepository: () => users,
    navigator,
    texts: spanish,
    fileShare,
    // Fixed in December 2026, which makes that month index 0, November 1 and October 2.
    now: () => new Date('2026-12-20T12:00:00-06:00'),
  });
  state.attach();
  return { history, users, fileShare, navigator, state };
}

/**
 * Waits for the given number of requests in total, not for one more, so the counts passed in a
 * test must rise by one with each answer.
 */
async function answer(history: FakeHistoryRepository, count: number, reply: Parameters<FakeHistoryRepository['answerPage']>[0]) {
  await until(() => history.pages.length === count);
  history.answerPage(reply);
}

describe('StatementState', () => {
  it("reads the chosen month of the list's filter; a month chosen while a page is on its way waits for it", async () => {
    const { history, state } = start('R');
    expect(state.monthTitle).toBe('Diciembre de 2026');
    // Row 7, of November 30, shows that December is complete. It is left out of December's rows
    // but kept for November. The other two add up to Q150.00, or 15000 cents.
    await answer(history, 1, historyReply([recharge(9, '2026-12-19'), recharge(8, '2026-12-01', 'Q50.00'), recharge(7, '2026-11-30')]));
    await until(() => state.rows !== undefined);
    expect(state.rows?.map((r) => r.transactionId)).toEqual(['9', '8']);
    expect(state.totals).toMatchObject({ rechargesCents: 15000, recharges: 2, tolls: 0 });

    state._choose(1);
    expect(state.monthTitle).toBe('Noviembre de 2026');
    expect(state.isReading).toBe(true);
    await until(() => history.pages.length === 2);
    // Both calls happen while November's page is still unanswered, so going to October and back
    // must not send another request. Answering the page first would no longer test this.
    state._choose(2);
    state._choose(1);
    history.answerPage(historyReply([recharge(6, '2026-10-31')]));
    await until(() => state.rows !== undefined);
    // One request at a time: November goes on from where December stopped, with the filter.
    expect(history.requests).toEqual([
      { LastTransaction: '0', Take: '100', Type: 'R' },
      { LastTransaction: '7', Take: '100', Type: 'R' },
    ]);
    // Row 7 arrived with the first page; row 6, of October 31, only proves that November is
    // complete.
    expect(state.rows?.map((r) => r.transactionId)).toEqual(['7']);

    // December was read already: choosing it again asks for nothing.
    state._choose(0);
    expect(state.rows?.map((r) => r.transactionId)).toEqual(['9', '8']);
    expect(history.pages).toHaveLength(2);
  });

  it('shares the PDF with the account, and says when it was downloaded instead', async () => {
    const { history, users, fileShare, state } = start('T');
    users.script('getUserData', PROFILE);
    fileShare.outcome = 'downloaded';
    // The row of November 19 completes December in a single page, and its code RC-8 must not reach
    // the PDF.
    await answer(history, 1, historyReply([recharge(9, '2026-12-19'), recharge(8, '2026-11-19')]));
    await until(() => state.rows !== undefined);

    await state._share('pdf');
    expect(fileShare.files).toHaveLength(1);
    const [{ file, title }] = fileShare.files;
    expect(file).toMatchObject({ name: 'vedo-estado-de-cuenta-2026-12.pdf', type: 'application/pdf' });
    expect(title).toBe('Estado de cuenta de diciembre de 2026');
    const text = pdfPages(file.bytes).flat();
    expect(text).toEqual(expect.arrayContaining(['Rosa Méndez', 'rosa@vedo.gt', 'RC-9']));
    expect(text).not.toContain('RC-8');
    expect(state.downloaded).toBe('Se descargó vedo-estado-de-cuenta-2026-12.pdf.');

    // The CSV needs no account; the profile was asked for once.
    fileShare.outcome = 'shared';
    // A file that was shared, not downloaded, must also clear the earlier download message.
    await state._share('csv');
    expect(fileShare.files[1].file.name).toBe('vedo-estado-de-cuenta-2026-12.csv');
    expect(state.downloaded).toBeUndefined();
    expect(users.callsOf('getUserData')).toHaveLength(1);
  });

  it('without the account, says why and shares nothing; a month with no rows shares nothing', async () => {
    const { history, users, fileShare, navigator, state } = start('D');
    users.script('getUserData', new WebServiceResponse('', '', 'connection'));
    // The history ends in December: November is read already, and empty.
    await answer(history, 1, historyReply([wireTransaction(9, { TransactionType: 'D', TransactionDate: '2026-12-19T10:00:00-06:00' })]));
    // A row of December 19 leaves December open, so a second page is asked for. Its being empty
    // ends the history, which settles every older month too.
    await answer(history, 2, historyReply([]));
    await until(() => state.rows !== undefined);

    // Not awaited yet: the error dialog has to be seen and closed while the call is still open.
    const shared = state._share('pdf');
    expect((await dialogShown(navigator)).message).toBe(es.connectionErrorText);
    navigator.closeEntry(navigator.top!.id);
    await shared;
    expect(fileShare.files).toHaveLength(0);
    expect(state.isLoading).toBe(false);

    state._choose(1);
    expect(state.rows).toEqual([]);
    await state._share('csv');
    expect(fileShare.files).toHaveLength(0);
    // Still the two pages from the start: neither choosing November nor trying to share it asked
    // for more.
    expect(history.pages).toHaveLength(2);
  });

  it('on a failed page says why, and the retry reads on from that page', async () => {
    const { history, state } = start('R');
    await answer(history, 1, historyReply([recharge(9, '2026-12-19')]));
    await answer(history, 2, new WebServiceResponse('', '', 'connection'));
    await until(() => state.failure !== undefined);
    expect(state.failure).toBe(es.connectionErrorText);
    // The December row already read is not shown, since a part of a month would give wrong totals.
    // SpendingState differs here: it shows the sums of what it has.
    expect(state.rows).toBeUndefined();
    state._retry();
    // A row of November 2 is enough to complete December, so the retry needs one page.
    await answer(history, 3, historyReply([recharge(5, '2026-11-02')]));
    await until(() => state.rows !== undefined);
    expect(history.requests.map((r) => r.LastTransaction)).toEqual(['0', '9', '9']);
  });
});

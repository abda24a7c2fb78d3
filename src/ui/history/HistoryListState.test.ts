/*
 * Exercises the history list state without a kept copy: paging by cursor, filter changes, pulls,
 * failures and opening an invoice. Attaching the state sends the first request, and the fake
 * repository holds each one open until the test answers it, so replies can be delivered late or
 * out of order. Requests are recorded in the order they were sent, and a test can name the one it
 * answers by its index. Requests go out synchronously and are asserted at once, while the effect
 * of a reply has to be awaited.
 */
import { FakeHistoryRepository, historyPage, historyReply, wireTransaction } from '../../../test/fakeHistoryRepository';
import { dialogShown, keyTexts, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { History } from '../../model/History';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { HistoryListState } from './HistoryListState';

/**
 * No `kept` or `connectivity` is passed, so the overlay is up as soon as the state is attached.
 */
function setUp() {
  const repository = new FakeHistoryRepository();
  const navigator = new Navigator('/home');
  const state = new HistoryListState({ createRepository: () => repository, navigator, texts: keyTexts });
  state.attach();
  return { repository, navigator, state };
}

const ids = (state: HistoryListState) => state.transactions.map((t) => t.transactionId);

/** Waits until the list holds this many rows. */
const rowsShown = (state: HistoryListState, count: number) => until(() => expect(state.transactions).toHaveLength(count));

// The spy keeps the output quiet and also records the calls, which the tests on unreadable replies
// and on stopped paging assert on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('HistoryListState paging', () => {
  it('asks for "0", then for the last id shown, 20 at a time of the same type; a filter restarts at "0"', async () => {
    const { repository, state } = setUp();
    expect(state.isLoading).toBe(true);
    expect(repository.requests).toEqual([{ LastTransaction: '0', Take: '20', Type: 'T' }]);

    repository.answerPage(historyPage(4730, 20));
    await until(() => !state.isLoading);
    // Twenty ids counting down from 4730 end at 4711, and that last id is the cursor of the next
    // request.
    expect(ids(state).at(-1)).toBe('4711');

    state._listener(true);
    expect(repository.requests[1]).toEqual({ LastTransaction: '4711', Take: '20', Type: 'T' });
    repository.answerPage(historyPage(4710, 20));
    await rowsShown(state, 40);

    state._setSelectedOptions('RECHARGES');
    // Rows, overlay, caption and request all change within the call itself, before any reply, so
    // nothing is awaited here.
    expect(state.transactions).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(state.caption).toBe('rechargeText');
    expect(repository.requests[2]).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
  });

  it('reads the cursor as a whole number in decimal, however large', async () => {
    const { repository, state } = setUp();
    // The second id lies beyond 2^53, where a JavaScript number can't hold every integer: the
    // nearest one is 90071992547409936. A cursor passed through `Number` would therefore ask for a
    // different position than the last row's.
    repository.answerPage(historyReply([wireTransaction('0012'), wireTransaction('90071992547409931')]));
    await rowsShown(state, 2);
    state._listener(true);
    expect(repository.requests[1].LastTransaction).toBe('90071992547409931');
  });

  it('asks for nothing when scrolled to the end of an empty list, or when not at the end', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyReply([]));
    // With no rows to count, `loaded` is the sign that the empty reply has been applied. Without
    // this wait the request could be held back merely because the first page was still on its way.
    await until(() => state.loaded);
    state._listener(true);
    expect(repository.pages).toHaveLength(1);

    // Choosing the filter that is already selected still starts a new list, which accounts for the
    // second of the two requests below.
    state._setSelectedOptions('ALL');
    repository.answerPage(historyPage(30, 20));
    await rowsShown(state, 20);
    state._listener(false);
    expect(repository.pages).toHaveLength(2);
  });

  it('reaching the end again while a page is on its way asks for nothing; the page is appended once', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    state._listener(true);
    state._listener(true);
    state._listener(true);
    expect(repository.pages).toHaveLength(2);
    repository.answerPage(historyPage(80, 20));
    await rowsShown(state, 40);
    // Counting distinct ids catches a page appended twice, which the row count alone could miss if
    // it were read too early.
    expect(new Set(ids(state)).size).toBe(40);
    // The next end asks for the next page.
    state._listener(true);
    // Three calls at the first end gave one request, with cursor 81; this call adds the one with
    // 61, the last id of the page 80 to 61.
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '81', '61']);
  });

  it('drops a page of the old filter that arrives after a filter change, in either order', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20, 'D'));
    await rowsShown(state, 20);
    state._listener(true); // page 2 of "T", in flight
    state._setSelectedOptions('RECHARGES'); // first page of "R" goes at once
    expect(repository.requests.map((r) => [r.LastTransaction, r.Type])).toEqual([['0', 'T'], ['81', 'T'], ['0', 'R']]);

    // The index picks the request to answer: 0 and 1 are the two pages of "T", 2 is the first page
    // of "R". The newer list is answered first.
    repository.answerPage(historyPage(500, 20, 'R'), 2);
    await rowsShown(state, 20);
    expect(state.isLoading).toBe(false);
    // The old page comes late; the list's next page, answered after it, shows it was dropped.
    state._listener(true);
    // Request 1 belongs to the list that was left, request 3 to the one shown. Were the old page
    // appended, the list would hold "D" rows and the check on the types would fail.
    repository.answerPage(historyPage(80, 20, 'D'), 1);
    repository.answerPage(historyPage(480, 20, 'R'), 3);
    await rowsShown(state, 40);
    expect(state.transactions.every((t) => t.transactionType === 'R')).toBe(true);
    expect(repository.requests.map((r) => [r.LastTransaction, r.Type])[3]).toEqual(['481', 'R']);

    // The old page arriving first does not take the new list's overlay down either.
    state._setSelectedOptions('DEBITS');
    // The new list has no rows and its first page is on its way, so this sends nothing. The
    // indexes below depend on it: 4 is the first page of "DEBITS" and 5 that of "ALL".
    state._listener(true);
    state._setSelectedOptions('ALL');
    // Spied on only after both filter changes, so the calls that put the overlay up are not
    // recorded. The single `false` must come from the reply to request 5; a second one would mean
    // that the dropped page had touched the overlay too.
    const overlay = vi.spyOn(state, '_displayLoading');
    repository.answerPage(historyPage(500, 20, 'D'), 4);
    repository.answerPage(historyPage(900, 20, 'R'), 5);
    await until(() => !state.isLoading);
    expect(overlay.mock.calls).toEqual([[false]]);
    expect(ids(state)[0]).toBe('900');
    expect(state.transactions).toHaveLength(20);
  });

  it('a failed page shows the warning with its message, keeps the rows, and the next end asks for it again', async () => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    state._listener(true);
    repository.answerPage(new WebServiceResponse('Bad Request', 'El servicio no responde.'));
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'El servicio no responde.' });
    expect(stackOf(navigator)).toEqual(['/home', 'dialog']);
    expect(navigator.top?.dismissible).toBe(true);
    expect(state.transactions).toHaveLength(20);
    // The warning is closed first, as a user would do before scrolling to the end again.
    navigator.closeEntry(navigator.top!.id);
    state._listener(true);
    // The cursor is 81 both times: a failed page leaves the last row as it was, so the same page
    // is asked for again.
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '81', '81']);
  });

  // The replies break at three depths: the JSON text itself, an element of the list, and a single
  // field within an element. All three have to end in the same message.
  it.each([
    { name: 'a ResponseData that is not JSON', reply: new ApiCommonResponse('{nope') },
    { name: 'a transaction that is not an object', reply: historyReply(['x' as unknown as Record<string, unknown>]) },
    { name: 'a scalar that is not a string', reply: historyReply([wireTransaction(1, { TransactionAmount: 100 })]) },
  ])('$name clears the overlay and shows the unreadable-reply message', async ({ reply }) => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(reply);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'unreadableReplyText' });
    expect(state.isLoading).toBe(false);
    expect(state.loadFailed).toBe(true);
    // The pattern is anchored at both ends and allows one word after the colon, so a longer error
    // text in the log line would fail the test.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringMatching(/^history page could not be read: \w+$/));
  });

  it('stops paging at an id that is not a whole number, and logs it', async () => {
    const { repository, state } = setUp();
    // Only the last row matters for the cursor: the 5 before it is a whole number, yet paging
    // still stops at "A-17".
    repository.answerPage(historyReply([wireTransaction(5), wireTransaction('A-17')]));
    await rowsShown(state, 2);
    state._listener(true);
    state._listener(true);
    expect(repository.pages).toHaveLength(1);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('history paging stopped: the last transaction id is not a whole number');
    // A new list pages again.
    state._setSelectedOptions('ALL');
    expect(repository.pages).toHaveLength(2);
  });

  it.each([
    ['rows', historyPage(100, 20), 'rows'],
    ['no rows', historyReply([]), 'empty'],
    ['a failure', new WebServiceResponse('', '', 'connection'), 'failed'],
  ] as const)('grey rows stand in for each new list until its first page; after %s it shows %s', async (_name, reply, after) => {
    const { repository, state } = setUp();
    expect(state.shows).toBe('placeholder');
    repository.answerPage(historyPage(100, 20));
    // Rows have to be on screen before the filter changes, so that the grey rows below are known
    // to belong to the new list and not to the first load.
    await rowsShown(state, 20);
    state._setSelectedOptions('DEBITS');
    expect(state.shows).toBe('placeholder');
    repository.answerPage(reply);
    await until(() => state.shows !== 'placeholder');
    expect(state.shows).toBe(after);
  });

  it('a pull reads the first page again: the rows shown stay until it arrives, then it takes their place', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    state._listener(true);
    repository.answerPage(historyPage(80, 20));
    await rowsShown(state, 40);

    // The promise is kept and awaited later, because it settles only once the reply is in;
    // awaiting it here would block the test before it could answer.
    const refreshed = state._refresh();
    expect(repository.requests.at(-1)).toEqual({ LastTransaction: '0', Take: '20', Type: 'T' });
    expect([state.isLoading, state.shows, state.transactions.length]).toEqual([false, 'rows', 40]);
    // Reaching the end meanwhile asks for nothing: the list is being read anew.
    state._listener(true);
    expect(repository.pages).toHaveLength(3);
    repository.answerPage(historyPage(105, 20));
    await refreshed;
    // The reply 105 to 86 replaces all 40 rows, although it overlaps them from 100 down. Paging
    // then goes on from 86, not from the old end at 61.
    expect([ids(state)[0], state.transactions.length]).toEqual(['105', 20]);
    state._listener(true);
    expect(repository.requests.at(-1)?.LastTransaction).toBe('86');
  });

  it('a pull while a page is on its way drops that page', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    state._listener(true);
    const refreshed = state._refresh();
    // The older page is answered before the pull's own reply, so it arrives while the rows it was
    // meant to extend are still shown.
    repository.answerPage(historyPage(80, 20), 1);
    repository.answerPage(historyPage(101, 20), 2);
    await refreshed;
    expect([ids(state)[0], state.transactions.length]).toEqual(['101', 20]);
  });

  it('a failed pull keeps the rows and shows the warning', async () => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    const refreshed = state._refresh();
    repository.answerPage(new WebServiceResponse('', '', 'connection'));
    // Settles although nobody has closed the warning, so the pull doesn't wait for the dialog.
    await refreshed;
    // The reply carries no message of its own; its kind, "connection", decides the text.
    // `keyTexts` yields the key in place of a translation.
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'connectionErrorText' });
    expect([state.shows, state.transactions.length]).toEqual(['rows', 20]);
  });

  it('applies nothing once the page is gone', async () => {
    const { repository, navigator, state } = setUp();
    // Detached with the first request still open. The loading flag is cleared all the same, which
    // gives the test something to wait for, but neither the dialog nor `loadFailed` follows.
    state.detach();
    repository.answerPage(new WebServiceResponse('', 'x'));
    await until(() => !state.isLoading);
    expect(stackOf(navigator)).toEqual(['/home']);
    expect(state.loadFailed).toBe(false);
  });
});

describe('HistoryListState rows', () => {
  function row(type: string) {
    return History.fromJson(wireTransaction(7, { TransactionType: type }));
  }

  it('a debit opens nothing', async () => {
    const { navigator, state } = setUp();
    await state._navigateToInvoice(row('D'));
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  // The invoice hands back a result when it closes: `true` reloads the list, while `false` or
  // going back with no result leaves it alone.
  it.each([
    { how: 'a cancellation', close: (navigator: Navigator) => navigator.closePage('/invoice', true), reloads: true },
    { how: 'no cancellation', close: (navigator: Navigator) => navigator.closePage('/invoice', false), reloads: false },
    { how: 'back', close: (navigator: Navigator) => navigator.close(), reloads: false },
  ])('a recharge opens its invoice; closed after $how, the list reloads: $reloads', async ({ close, reloads }) => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    // Moving away from the initial "T" lets the reload be told from a reset: it has to ask for "R"
    // again.
    state._setSelectedOptions('RECHARGES');
    repository.answerPage(historyPage(100, 20));
    await rowsShown(state, 20);
    const recharge = state.transactions[3];
    // Stays pending for as long as the invoice is open, so it is awaited only after `close` has
    // run.
    const opened = state._navigateToInvoice(recharge);
    expect(stackOf(navigator)).toEqual(['/home', '/invoice']);
    expect(navigator.top?.arg).toBe(recharge);
    close(navigator);
    await opened;
    if (reloads) {
      expect(state.transactions).toEqual([]);
      expect(state.isLoading).toBe(true);
      expect(repository.requests.at(-1)).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
    } else {
      expect(state.transactions).toHaveLength(20);
      // The two requests are the first pages of "T" and "R"; a reload would have added a third.
      expect(repository.pages).toHaveLength(2);
    }
  });
});

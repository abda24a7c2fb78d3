import type { ReactElement } from 'react';
import { FakeHistoryRepository, historyPage, historyReply, wireTransaction } from '../../../test/fakeHistoryRepository';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { History } from '../../model/History';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { HistoryListState } from './HistoryListState';

function setUp() {
  const repository = new FakeHistoryRepository();
  const navigator = new Navigator('/home');
  const state = new HistoryListState({ createRepository: () => repository, navigator, texts: keyTexts });
  state.attach();
  return { repository, navigator, state };
}

/** The message of the dialog on top of the stack. */
function dialogMessage(navigator: Navigator): unknown {
  return (navigator.top?.content as ReactElement<{ message: unknown }> | undefined)?.props.message;
}

const ids = (state: HistoryListState) => state.transactions.map((t) => t.transactionId);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('HistoryListState paging', () => {
  it('asks for "0", then for the last id shown, 20 at a time of the same type; a filter restarts at "0"', async () => {
    const { repository, state } = setUp();
    expect(state.isLoading).toBe(true);
    expect(repository.requests).toEqual([{ LastTransaction: '0', Take: '20', Type: 'T' }]);

    repository.answerPage(historyPage(4730, 20));
    await settle();
    expect(state.isLoading).toBe(false);
    expect(ids(state).at(-1)).toBe('4711');

    state._listener(true);
    expect(repository.requests[1]).toEqual({ LastTransaction: '4711', Take: '20', Type: 'T' });
    repository.answerPage(historyPage(4710, 20));
    await settle();
    expect(state.transactions).toHaveLength(40);

    state._setSelectedOptions('RECHARGES');
    expect(state.transactions).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(state.caption).toBe('rechargeText');
    expect(repository.requests[2]).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
  });

  it('reads the cursor as a whole number in decimal, however large', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyReply([wireTransaction('0012'), wireTransaction('90071992547409931')]));
    await settle();
    state._listener(true);
    expect(repository.requests[1].LastTransaction).toBe('90071992547409931');
  });

  it('asks for nothing when scrolled to the end of an empty list, or when not at the end', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyReply([]));
    await settle();
    state._listener(true);
    expect(repository.pages).toHaveLength(1);

    state._setSelectedOptions('ALL');
    repository.answerPage(historyPage(30, 20));
    await settle();
    state._listener(false);
    expect(repository.pages).toHaveLength(2);
  });

  it('reaching the end again while a page is on its way asks for nothing; the page is appended once', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await settle();
    state._listener(true);
    state._listener(true);
    state._listener(true);
    expect(repository.pages).toHaveLength(2);
    repository.answerPage(historyPage(80, 20));
    await settle();
    expect(state.transactions).toHaveLength(40);
    expect(new Set(ids(state)).size).toBe(40);
    // The next end asks for the next page.
    state._listener(true);
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '81', '61']);
  });

  it('drops a page of the old filter that arrives after a filter change, in either order', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyPage(100, 20, 'D'));
    await settle();
    state._listener(true); // page 2 of "T", in flight
    state._setSelectedOptions('RECHARGES'); // first page of "R" goes at once
    expect(repository.requests.map((r) => [r.LastTransaction, r.Type])).toEqual([['0', 'T'], ['81', 'T'], ['0', 'R']]);

    repository.answerPage(historyPage(500, 20, 'R'), 2);
    await settle();
    repository.answerPage(historyPage(80, 20, 'D'), 1);
    await settle();
    expect(state.transactions).toHaveLength(20);
    expect(state.transactions.every((t) => t.transactionType === 'R')).toBe(true);
    expect(state.isLoading).toBe(false);

    // The old page arriving first does not clear the new list's overlay either.
    state._setSelectedOptions('DEBITS');
    state._listener(true);
    state._setSelectedOptions('ALL');
    repository.answerPage(historyPage(500, 20, 'D'), 3);
    await settle();
    expect(state.isLoading).toBe(true);
    expect(state.transactions).toEqual([]);
    repository.answerPage(historyPage(900, 20, 'R'), 4);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(ids(state)[0]).toBe('900');
  });

  it('a failed page shows the warning with its message, keeps the rows, and the next end asks for it again', async () => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await settle();
    state._listener(true);
    repository.answerPage(new WebServiceResponse('Bad Request', 'El servicio no responde.'));
    await settle();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/home', 'dialog']));
    expect(navigator.top?.dismissible).toBe(true);
    expect(dialogMessage(navigator)).toBe('El servicio no responde.');
    expect(state.transactions).toHaveLength(20);
    navigator.close();
    state._listener(true);
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '81', '81']);
  });

  it.each([
    { name: 'a ResponseData that is not JSON', reply: new ApiCommonResponse('{nope') },
    { name: 'a transaction that is not an object', reply: historyReply(['x' as unknown as Record<string, unknown>]) },
    { name: 'a scalar that is not a string', reply: historyReply([wireTransaction(1, { TransactionAmount: 100 })]) },
  ])('$name clears the overlay and shows the unreadable-reply message', async ({ reply }) => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(reply);
    await settle();
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(dialogMessage(navigator)).toBe('unreadableReplyText'));
    expect(state.loadFailed).toBe(true);
  });

  it('stops paging at an id that is not a whole number, and logs it', async () => {
    const { repository, state } = setUp();
    repository.answerPage(historyReply([wireTransaction(5), wireTransaction('A-17')]));
    await settle();
    state._listener(true);
    state._listener(true);
    expect(repository.pages).toHaveLength(1);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('history paging stopped: the last transaction id is not a whole number');
    // A new list pages again.
    state._setSelectedOptions('ALL');
    expect(repository.pages).toHaveLength(2);
  });

  it('applies nothing once the page is gone', async () => {
    const { repository, navigator, state } = setUp();
    state.detach();
    repository.answerPage(new WebServiceResponse('', 'x'));
    await settle(20);
    expect(stackOf(navigator)).toEqual(['/home']);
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

  it.each([
    { result: true, reloads: true },
    { result: undefined, reloads: false },
  ])('a recharge opens its invoice; closing with $result reloads: $reloads', async ({ result, reloads }) => {
    const { repository, navigator, state } = setUp();
    repository.answerPage(historyPage(100, 20));
    await settle();
    state._setSelectedOptions('RECHARGES');
    repository.answerPage(historyPage(100, 20));
    await settle();
    const recharge = state.transactions[3];
    const opened = state._navigateToInvoice(recharge);
    expect(stackOf(navigator)).toEqual(['/home', '/invoice']);
    expect(navigator.top?.arg).toBe(recharge);
    navigator.close(result);
    await opened;
    if (reloads) {
      expect(state.transactions).toEqual([]);
      expect(state.isLoading).toBe(true);
      expect(repository.requests.at(-1)).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
    } else {
      expect(state.transactions).toHaveLength(20);
      expect(repository.pages).toHaveLength(2);
    }
  });
});

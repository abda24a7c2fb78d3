/*
 * Drives a real SpendingState against a fake history that holds each request until the test
 * answers it, so the state can be examined between pages. The tests follow the reading to its
 * three ends: a row older than the six months, an empty page, and a failed page followed by a
 * retry. The recorded requests show where each page started, and the sums show which rows counted.
 */
import { FakeHistoryRepository, historyReply, wireTransaction } from '../../../test/fakeHistoryRepository';
import { until } from '../../../test/fakes';
import es from '../../../public/assets/lang/es.json';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { SpendingState } from './SpendingState';

// The expected month boundaries and dates are in local time, so the zone is pinned: July 1 then
// starts at 00:00-06:00 on whatever machine runs this.
beforeAll(() => vi.stubEnv('TZ', 'America/Guatemala'));
afterAll(() => vi.unstubAllEnvs());

const spanish: Texts = { t: (key: TextKey) => es[key] };
const NOW = '2026-12-20T12:00:00-06:00';

/** A toll of Q10.00 with this id on this day (local time of Guatemala). */
const toll = (id: number, day: string) => wireTransaction(id, { TransactionType: 'D', TransactionAmount: 'Q10.00', TransactionDate: `${day}T08:00:00-06:00` });

function start() {
  const repository = new FakeHistoryRepository();
  const state = new SpendingState({ createRepository: () => repository, texts: spanish, now: () => new Date(NOW) });
  state.attach();
  return { repository, state };
}

/** Waits for the next request and answers it. */
async function answer(repository: FakeHistoryRepository, count: number, reply: Parameters<FakeHistoryRepository['answerPage']>[0]) {
  await until(() => repository.pages.length === count);
  repository.answerPage(reply);
}

describe('SpendingState', () => {
  it('reads back one page at a time from the newest until a row before July 1, and sums July to December', async () => {
    const { repository, state } = start();
    await answer(repository, 1, historyReply([toll(900, '2026-12-19'), toll(899, '2026-10-01')]));
    // Progress moves only after the answer has been handled, hence the wait. The oldest row read
    // lies about 80.2 days back out of 172.5, so roughly 0.46 is expected.
    await until(() => state.progress > 0);
    // The progress is how much of the six months is read: back to October 1 of July 1 to December 20.
    expect(state.progress).toBeCloseTo((Date.parse(NOW) - Date.parse('2026-10-01T08:00:00-06:00')) / (Date.parse(NOW) - Date.parse('2026-07-01T00:00:00-06:00')), 5);
    expect(state.reading).toBe(true);
    // The toll of July 1 is inside the range and must count; the two of June end the reading and
    // must stay out of the sums.
    await answer(repository, 2, historyReply([toll(850, '2026-07-01'), toll(849, '2026-06-30'), toll(848, '2026-06-01')]));
    await until(() => !state.reading);

    expect(repository.requests).toEqual([
      { LastTransaction: '0', Take: '100', Type: 'T' },
      { LastTransaction: '899', Take: '100', Type: 'T' },
    ]);
    // Oldest month first, in cents: Q10.00 in July, October and December, zeros kept for the
    // months without tolls.
    expect(state.spending?.months.map((m) => m.tollsCents)).toEqual([1000, 0, 0, 1000, 0, 1000]);
    expect(state.since).toBe('Desde el 1 de julio de 2026');
    expect(state.failure).toBeUndefined();
  });

  it('stops at the end of a shorter history and says how far back it reached', async () => {
    const { repository, state } = start();
    // A page shorter than asked is not the end: the backend may give fewer at a time.
    await answer(repository, 1, historyReply([toll(20, '2026-11-03')]));
    await answer(repository, 2, historyReply([toll(19, '2026-09-03')]));
    await answer(repository, 3, historyReply([]));
    await until(() => !state.reading);
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '20', '19']);
    expect(state.since).toBe('Desde el 3 de septiembre de 2026');
    expect(state.spending?.all.tollsCents).toBe(2000);
  });

  it('on a failed page shows what was read with the failure, and the retry asks for that page again', async () => {
    const { repository, state } = start();
    await answer(repository, 1, historyReply([toll(30, '2026-12-01')]));
    await answer(repository, 2, new WebServiceResponse('', '', 'connection'));
    await until(() => !state.reading);
    expect(state.failure).toBe(es.connectionErrorText);
    expect(state.spending?.all.tollsCents).toBe(1000);
    expect(state.since).toBe('Desde el 1 de diciembre de 2026');

    state._retry();
    await answer(repository, 3, historyReply([]));
    await until(() => !state.reading);
    // The second '30' is the retry: the failed page did not move the starting point.
    expect(repository.requests.map((r) => r.LastTransaction)).toEqual(['0', '30', '30']);
    expect(state.failure).toBeUndefined();
  });

});

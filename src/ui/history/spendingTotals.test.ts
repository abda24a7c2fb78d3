/*
 * Checks the spending sums from the smallest step up: reading an amount as cents, deciding whether
 * a row is a toll, a recharge or neither, and adding rows up by month, by tag and overall. The
 * last test mixes rows that count with rows that must be left out.
 */
import { wireTransaction } from '../../../test/fakeHistoryRepository';
import { History } from '../../model/History';
import { amountCents, sixMonths, spendingOf, spendKind } from './spendingTotals';

// Month limits and dates without an offset depend on the local zone, so it is fixed before the
// tests run.
beforeAll(() => vi.stubEnv('TZ', 'America/Guatemala'));
afterAll(() => vi.unstubAllEnvs());

/**
 * The sums below count rows that name no state, so they rely on the wire defaults giving a
 * completed one.
 */
const row = (fields: Record<string, unknown>) => History.fromJson(wireTransaction(1, fields));

describe('spending totals', () => {
  // Commas must group by threes and at most two decimals are taken. Text that does not fit gives
  // undefined rather than 0.
  it.each([
    ['Q100.00', 10000],
    ['Q35', 3500],
    ['Q 75.5', 7550],
    ['Q\u00a01,250.05', 125005],
    ['0.01', 1],
    ['Q100.001', undefined],
    ['Q1,25.00', undefined],
    ['-Q5.00', undefined],
    ['', undefined],
    ['cien', undefined],
  ])('reads %j as %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });

  // Only state 3 counts, and only for types D and R; the flatMap adds both types for each of seven
  // other states.
  it.each([
    ['D', '3', 'toll'],
    ['R', '3', 'recharge'],
    ...['1', '2', '4', '5', '6', '7', ''].flatMap((state) => [
      ['D', state, undefined],
      ['R', state, undefined],
    ]),
    ['X', '3', undefined],
  ])('a row of type %s in state %j counts as %s', (type, state, kind) => {
    expect(spendKind(row({ TransactionType: type, TransactionState: state }))).toBe(kind);
  });

  it('sums each month of the six from its first moment to its last, and leaves out what lies outside', () => {
    // The six months end with the one holding the given date, so 20 December starts the list at 1
    // July.
    const months = sixMonths(new Date('2026-12-20T12:00:00-06:00'));
    expect(months.map((m) => m.toISOString())).toEqual(
      ['07', '08', '09', '10', '11', '12'].map((month) => new Date(`2026-${month}-01T00:00:00-06:00`).toISOString()),
    );
    const rows = [
      row({ TransactionType: 'D', TransactionAmount: 'Q35.00', TransactionDate: '2026-07-01T00:00:00-06:00', TransactionRuvoAlias: 'Camión 01' }),
      // UTC, but still June in Guatemala: outside.
      row({ TransactionType: 'D', TransactionAmount: 'Q99.00', TransactionDate: '2026-07-01T05:59:59Z' }),
      row({ TransactionType: 'D', TransactionAmount: 'Q5.00', TransactionDate: '2026-07-31T23:59:59-06:00', TransactionRuvoAlias: 'Camión 02' }),
      row({ TransactionType: 'R', TransactionAmount: 'Q100.00', TransactionDate: '2026-08-01T00:00:00', TransactionRuvoAlias: 'Camión 01', Ruvo: { TagNumber: '0900000001' } }),
      row({ TransactionType: 'R', TransactionAmount: 'Q50.00', TransactionState: '6', TransactionDate: '2026-08-02T00:00:00-06:00' }),
      row({ TransactionType: 'D', TransactionAmount: 'unreadable', TransactionDate: '2026-08-02T00:00:00-06:00' }),
      row({ TransactionType: 'D', TransactionAmount: 'Q10.50', TransactionDate: '2026-12-20T11:00:00-06:00', TransactionRuvoAlias: 'Camión 02' }),
      row({ TransactionType: 'D', TransactionAmount: 'Q99.00', TransactionDate: '2027-01-01T00:00:00-06:00' }),
      row({ TransactionType: 'D', TransactionAmount: 'Q99.00', TransactionDate: 'ayer' }),
    ];
    // July is 3500 + 500 = 4000 and December 1050, so tolls come to 5050 over three rows. The
    // failed recharge, the unreadable amount, the unreadable date and the two rows outside the
    // months add nothing.
    const spending = spendingOf(rows, months);
    expect(spending.months.map((m) => [m.tollsCents, m.rechargesCents])).toEqual([[4000, 0], [0, 10000], [0, 0], [0, 0], [0, 0], [1050, 0]]);
    expect(spending.all).toEqual({ tollsCents: 5050, rechargesCents: 10000, tolls: 3, recharges: 1 });
    expect(spending.tags).toEqual([
      { alias: 'Camión 01', number: '0900000001', tollsCents: 3500, rechargesCents: 10000, tolls: 1, recharges: 1 },
      { alias: 'Camión 02', tollsCents: 1550, rechargesCents: 0, tolls: 2, recharges: 0 },
    ]);
  });
});

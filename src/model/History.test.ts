/*
 * Checks how a history reply becomes transactions, how their dates turn into local time, and how
 * the two request models serialize. wireTransaction supplies a transaction that each case alters
 * through its second argument, and historyReply wraps a list of them as a reply. The date cases
 * depend on a time zone set for their whole group.
 */
import { historyReply, wireTransaction } from '../../test/fakeHistoryRepository';
import { ApiCommonResponse } from './ApiCommonResponse';
import { GetHistoryModel } from './GetHistoryModel';
import { History } from './History';
import { ReverseTransactionModel } from './ReverseTransactionModel';

/**
 * Every value is a text, even the digits; a failing case further down reuses this object with
 * Last4Digits turned into a number.
 */
const PAYMENT = {
  Last4Digits: '1111',
  GrandTotalPayment: 'Q103.00',
  AuditNumber: '123456',
  ReferenceNumber: '000011112222',
  PaymentCode: '00',
  PaymentMessage: 'Aprobada',
};

describe('History.jsonList', () => {
  it('decodes every transaction in order, with its texts as sent and its parts', () => {
    const [recharge, toll] = History.jsonList(
      historyReply([
        wireTransaction(4712, {
          Payment: PAYMENT,
          Ruvo: { TagNumber: '0801', GrandTotalAccreditation: 'Q100.00', RuvoCode: '00', RuvoMessage: 'ok' },
          Billing: { GrandtotalCharged: 'Q103.00', BillingCode: 'FEL-1', BillingMessage: 'Emitida' },
        }),
        wireTransaction(4711, { TransactionType: 'D', TransactionLane: 'Carril 3', TransactionLaneDescription: 'Palín' }),
      ]),
    );
    expect(recharge.transactionId).toBe('4712');
    // Comparing toJson with the input shows that the payment survives reading and writing
    // unchanged.
    expect(recharge.payment?.toJson()).toEqual(PAYMENT);
    expect(recharge.ruvo?.tagNumber).toBe('0801');
    expect(recharge.billing?.grandtotalCharged).toBe('Q103.00');
    expect(recharge.hasLane).toBe(false);
    expect(toll.transactionLane).toBe('Carril 3');
    expect(toll.hasLane).toBe(true);
    expect(toll.toString()).toMatch(/^History\{transactionId: 4711, /);
  });

  it.each([
    { name: 'absent', fields: { Payment: undefined, Ruvo: undefined, Billing: undefined } },
    { name: 'null', fields: { Payment: null, Ruvo: null, Billing: null } },
  ])('leaves the parts empty when they are $name', ({ fields }) => {
    const json = wireTransaction(1, fields);
    // Deleting the key makes it truly absent rather than present with the value undefined; in the
    // null case nothing is deleted.
    for (const key of Object.keys(fields)) if (fields[key as keyof typeof fields] === undefined) delete json[key];
    const [h] = History.jsonList(historyReply([json]));
    expect([h.payment, h.ruvo, h.billing]).toEqual([undefined, undefined, undefined]);
  });

  // Each case is valid JSON with one fault in its shape, hence the TypeError. A numeric
  // TransactionId is refused, not converted, whereas the card list turns a numeric CardNumber into
  // text.
  it.each([
    { name: 'no Transactions list', data: '{}' },
    { name: 'a transaction that is not an object', data: JSON.stringify({ Transactions: [42] }) },
    { name: 'a scalar that is not a string', data: JSON.stringify({ Transactions: [wireTransaction(1, { TransactionId: 1 })] }) },
    { name: 'a part that is not an object', data: JSON.stringify({ Transactions: [wireTransaction(1, { Payment: 'x' })] }) },
    { name: 'a part scalar that is not a string', data: JSON.stringify({ Transactions: [wireTransaction(1, { Payment: { ...PAYMENT, Last4Digits: 1111 } })] }) },
  ])('fails on $name', ({ data }) => {
    expect(() => History.jsonList(new ApiCommonResponse(data))).toThrow(TypeError);
  });
});

describe('History dates', () => {
  beforeAll(() => {
    // The local getters of Date follow the process's time zone, so without this the expected hours
    // would depend on the machine.
    vi.stubEnv('TZ', 'America/Guatemala');
  });
  afterAll(() => {
    // Restores the zone so that later tests do not inherit it.
    vi.unstubAllEnvs();
  });

  // The expected values are year, month, day, hour and minute, with the month counted from zero as
  // Date does: 2 is March.
  it.each([
    // 05:30 UTC on the 2nd is 23:30 on the 1st, six hours behind UTC.
    { text: '2026-03-02T05:30:00Z', local: [2026, 2, 1, 23, 30] },
    { text: '2026-03-02T05:30:00.000+00:00', local: [2026, 2, 1, 23, 30] },
    { text: '2026-03-01T23:30:00-06:00', local: [2026, 2, 1, 23, 30] },
    // Without a zone the text is local time already.
    { text: '2026-03-02T05:30:00', local: [2026, 2, 2, 5, 30] },
    { text: '2026-03-02T05:30:00.1234567', local: [2026, 2, 2, 5, 30] },
  ])('reads $text as local time', ({ text, local }) => {
    const date = History.fromJson(wireTransaction(1, { TransactionDate: text })).localDate;
    // With no date the expression gives undefined, so the case fails on the comparison instead of
    // on a getter call.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(local);
  });

  it('has no date for a text that is not ISO 8601', () => {
    // Date parsing in some engines accepts this form and takes it month first, as 3 October; here
    // it must give no date at all.
    expect(History.fromJson(wireTransaction(1, { TransactionDate: '10/03/2026' })).localDate).toBeUndefined();
  });
});

describe('request models', () => {
  it('write their keys in order, every value a string', () => {
    // The page size is the text "20", not a number, and the quotes in the expected JSON pin that.
    expect(JSON.stringify(new GetHistoryModel('4711', '20', 'D').toJson())).toBe('{"LastTransaction":"4711","Take":"20","Type":"D"}');
    expect(JSON.stringify(new ReverseTransactionModel('RC-9').toJson())).toBe('{"TransactionCodeOrder":"RC-9"}');
  });
});

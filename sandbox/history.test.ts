/*
 * Checks the paged transaction history, the reversal of recharges and the date texts. The history
 * and reversal tests talk to one shared sandbox through a client and compare the replies with rows
 * read straight from its database, so rows added by one test stay for the next. The tie tests skip
 * the client: they fill an in-memory database of their own and compare historyPage, row by row,
 * with a plainer query that has to give the same pages. The date tests call the formatting
 * functions alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { openDatabase, type Database } from './db';
import { addLongHistoryAccount } from './historySeed';
import { GUID } from './operationGuids';
import {
  dateText,
  guatemalaDay,
  historyPage,
  historyPageStatement,
  recordTransaction,
  startOfGuatemalaDay,
  type HistoryFilter,
} from './operations/history';
import { createSandbox, type Sandbox } from './server';

/**
 * Both the seeded accounts and the long-history account made later get this password, which is why
 * signedIn needs nothing but an email.
 */
const PASSWORD = 'Prueba2026x';

type Wire = Record<string, unknown>;

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

/**
 * The expectation on the status makes a failed sign-in show up here, not later as a puzzling
 * refusal of the operation under test.
 */
async function signedIn(email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const client = new SandboxClient(sandbox);
  expect((await client.signIn(email, PASSWORD)).status).toBe(200);
  return client;
}

/**
 * The email must belong to an existing account, since the id is read from the row without a check.
 */
function userId(email: string): number {
  return (sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
}

/**
 * The cursor and the page size travel as strings because the operation refuses a JSON number, as
 * one of the refusal cases below shows.
 */
async function page(client: SandboxClient, last: string, type = 'T', take = '20'): Promise<Wire[]> {
  const data = (await responseData(await client.operation(GUID.getHistoryOf, { LastTransaction: last, Take: take, Type: type }))) as {
    Transactions: Wire[];
  };
  return data.Transactions;
}

/** Every page of a filter, following the cursor until a short page. */
async function allPages(client: SandboxClient, type: string, take = 20): Promise<Wire[]> {
  const rows: Wire[] = [];
  for (;;) {
    // The cursor is the id of the last row received, and '0' asks for the newest page. The rows
    // gathered so far are therefore the only state the loop needs.
    const next = await page(client, rows.length === 0 ? '0' : String(rows[rows.length - 1].TransactionId), type, String(take));
    rows.push(...next);
    // A history that is an exact multiple of the page size costs one more request: 5,000 rows in
    // pages of 100 take 50 full pages and then an empty one, which ends the loop.
    if (next.length < take) return rows;
  }
}

/**
 * The type is bound twice: once to switch the filter off when it is 'T', once to compare with the
 * column. The id breaks ties between equal dates, so the expected order is total.
 */
function expectedOrder(user: number, type: string): string[] {
  return (
    sandbox.db
      .prepare(
        `SELECT id FROM transactions WHERE user_id = ? AND (? = 'T' OR type = ?) ORDER BY occurred_at DESC, id DESC`,
      )
      .all(user, type, type) as { id: number }[]
  ).map((row) => String(row.id));
}

describe('history pages', () => {
  it.each(['T', 'R', 'D'])('type %s: the pages follow the cursor through the whole history once, newest first', async (type) => {
    const client = await signedIn();
    const rows = await allPages(client, type);
    expect(rows.map((row) => row.TransactionId)).toEqual(expectedOrder(userId('demo@vedo.gt'), type));
    if (type !== 'T') expect(new Set(rows.map((row) => row.TransactionType))).toEqual(new Set([type]));
    // A page after the last one is empty.
    expect(await page(client, String(rows[rows.length - 1].TransactionId), type)).toEqual([]);
  });

  it('writes every scalar as a string, lane keys only for tolls that have them, and parts as objects or null', async () => {
    const client = await signedIn();
    // Pages of 100 are the largest used here; 101 is among the refused sizes below.
    const rows = await allPages(client, 'T', 100);
    for (const row of rows) {
      for (const [key, value] of Object.entries(row)) {
        if (['Payment', 'Ruvo', 'Billing'].includes(key)) expect(value === null || typeof value === 'object').toBe(true);
        else expect(typeof value, key).toBe('string');
      }
    }
    const recharge = rows.find((row) => row.TransactionType === 'R' && row.Payment !== null) as Wire;
    // The lane key has to be absent, not null, on a recharge, whereas Payment may be null.
    expect(recharge).not.toHaveProperty('TransactionLane');
    // Object.keys keeps insertion order for such names, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(recharge.Payment as Wire)).toEqual([
      'Last4Digits', 'GrandTotalPayment', 'AuditNumber', 'ReferenceNumber', 'PaymentCode', 'PaymentMessage',
    ]);
    // The seed writes one to three tolls a day for 179 days, about 358, and leaves the lane out of
    // roughly two in a hundred, so 200 leaves a wide margin.
    expect(rows.filter((row) => row.TransactionType === 'D' && row.TransactionLane).length).toBeGreaterThan(200);
    expect(rows.some((row) => row.TransactionType === 'R' && row.Payment === null)).toBe(true);
    const states = new Set(rows.filter((row) => row.TransactionType === 'R').map((row) => row.TransactionState));
    // In the seed, the recharges at positions 1, 5, 9 and so on take the next of six other states,
    // and the rest are completed. The 30 older recharges hold eight such positions, enough to go
    // through all six, which with completed makes seven.
    expect([...states].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Dates with and without zone designators.
    const dates = rows.map((row) => String(row.TransactionDate));
    // This is the 'local' style, with nothing after the seconds. The 'Z' check below is met by
    // either of the two UTC styles.
    expect(dates.some((date) => /T\d\d:\d\d:\d\d$/.test(date))).toBe(true);
    expect(dates.some((date) => date.endsWith('Z'))).toBe(true);
    expect(dates.some((date) => date.endsWith('-06:00'))).toBe(true);
  });

  it('has completed recharges today and yesterday, on the calendar of Guatemala', async () => {
    const rows = sandbox.db
      .prepare("SELECT occurred_at FROM transactions WHERE user_id = ? AND type = 'R' AND state = '3'")
      .all(userId('demo@vedo.gt')) as { occurred_at: number }[];
    // guatemalaDay gives a day number, so yesterday is today minus one, whatever the month or
    // year.
    const today = guatemalaDay(Date.now());
    const days = rows.map((row) => guatemalaDay(row.occurred_at));
    expect(days).toContain(today);
    expect(days).toContain(today - 1);
  });

  // Each case spoils one field and leaves the other two valid, so the refusal can come from
  // nothing else. The first differs from a valid request only in sending 0 instead of '0'.
  it.each([
    { name: 'a cursor that is a JSON number', data: { LastTransaction: 0, Take: '20', Type: 'T' } },
    { name: 'a cursor that is not a whole number', data: { LastTransaction: '12a', Take: '20', Type: 'T' } },
    { name: 'a negative cursor', data: { LastTransaction: '-1', Take: '20', Type: 'T' } },
    { name: 'a page of none', data: { LastTransaction: '0', Take: '0', Type: 'T' } },
    { name: 'a page too large', data: { LastTransaction: '0', Take: '101', Type: 'T' } },
    { name: 'an unknown type', data: { LastTransaction: '0', Take: '20', Type: 'X' } },
  ])('refuses $name with a message', async ({ data }) => {
    const client = await signedIn();
    expect(await refusal(await client.operation(GUID.getHistoryOf, data))).toMatchObject({
      status: 400,
      code: 'ValidationError',
      message: expect.stringMatching(/no es válido/),
    });
  });

  it("never serves another user's transactions, not even as a cursor", async () => {
    const other = await signedIn('otro@vedo.gt');
    expect(await page(other, '0')).toEqual([]);
    // This is the sixth newest row of the demo account. It does exist, so the 404 below comes from
    // who owns it, and its wording doesn't tell the caller that the id is in use.
    const demoRow = expectedOrder(userId('demo@vedo.gt'), 'T')[5];
    expect(await refusal(await other.operation(GUID.getHistoryOf, { LastTransaction: demoRow, Take: '20', Type: 'T' }))).toMatchObject({
      status: 404,
      message: 'La transacción indicada no existe.',
    });
  });

  it('refuses without a session', async () => {
    const reply = await new SandboxClient(sandbox).operation(GUID.getHistoryOf, { LastTransaction: '0', Take: '20', Type: 'T' });
    expect((await refusal(reply)).status).toBe(401);
  });

  it('pages through a long history of 5,000 without repeating or skipping a row', async () => {
    addLongHistoryAccount(sandbox.db, { password: PASSWORD, email: 'largo@vedo.gt' });
    const client = await signedIn('largo@vedo.gt');
    const rows = await allPages(client, 'T', 100);
    expect(rows).toHaveLength(5000);
    // The length alone would miss a row served twice in place of a skipped one; counting distinct
    // ids catches that.
    expect(new Set(rows.map((row) => row.TransactionId)).size).toBe(5000);
  });
});

describe('page reads on ties', () => {
  // Two accounts whose rows share a handful of dates, written out of date order, so that a tied
  // group's ids are not in the order of its dates and the other account's rows sit among them.
  const FILTERS: HistoryFilter[] = ['T', 'R', 'D'];
  const BASE = Date.parse('2026-01-01T12:00:00Z');
  let db: Database;
  let owner: number;
  beforeAll(() => {
    // The database belongs to this block, so the sandbox's accounts and the rows other tests add
    // to it can't change the tied groups.
    db = openDatabase(':memory:', { cardSecret: Buffer.alloc(32, 7) });
    const addUser = db.prepare(
      "INSERT INTO users (email, name, last_name, phone, password_hash, created_at) VALUES (?, 'A', 'B', '55550000', 'x', 0)",
    );
    owner = Number(addUser.run('uno@vedo.gt').lastInsertRowid);
    const other = Number(addUser.run('dos@vedo.gt').lastInsertRowid);
    // The minute is (i * 11) % 9, so i = 0, 1, 2, 3, 4, 5 fall on minutes 0, 2, 4, 6, 8, 1, and
    // rows nine apart share a date. Every fifth row goes to the other account, which leaves the
    // owner 48 rows, 16 of them recharges.
    for (let i = 0; i < 60; i++) {
      recordTransaction(db, {
        userId: i % 5 === 4 ? other : owner,
        type: (i * 7) % 3 === 0 ? 'R' : 'D',
        state: '3',
        amount: 'Q10.00',
        ruvoAlias: 'Mi carro',
        occurredAt: BASE + ((i * 11) % 9) * 60_000,
      });
    }
  });
  afterAll(() => db.close());

  /** The query the page read replaced, kept as the reference for which rows a page holds. */
  function formerPage(type: HistoryFilter, last: number, take: number): number[] {
    // With both values at the maximum, any real date lies before the cursor, so the first page
    // uses the same query as the others.
    let after = { occurredAt: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER };
    if (last !== 0) {
      const cursor = db.prepare('SELECT occurred_at, id FROM transactions WHERE id = ? AND user_id = ?').get(last, owner) as {
        occurred_at: number;
        id: number;
      };
      after = { occurredAt: cursor.occurred_at, id: cursor.id };
    }
    // A row follows the cursor if it is older, or equally old with a smaller id. After a cursor at
    // 12:05 with id 26 come 12:05 with id 17 and then the 12:04 rows, but not 12:05 with id 44.
    const rows = db
      .prepare(
        `SELECT id FROM transactions
         WHERE user_id = ? AND (? = 'T' OR type = ?) AND (occurred_at < ? OR (occurred_at = ? AND id < ?))
         ORDER BY occurred_at DESC, id DESC LIMIT ?`,
      )
      .all(owner, type, type, after.occurredAt, after.occurredAt, after.id, take) as { id: number }[];
    return rows.map((row) => row.id);
  }

  const pageIds = (type: HistoryFilter, last: number, take: number) => historyPage(db, owner, type, last, take)!.map((row) => row.id);

  /** The owner's rows newest first, with the size of the group of rows sharing each one's date. */
  function ordered(): { id: number; type: string; place: number; groupSize: number }[] {
    const rows = db
      .prepare('SELECT id, type, occurred_at FROM transactions WHERE user_id = ? ORDER BY occurred_at DESC, id DESC')
      .all(owner) as { id: number; type: string; occurred_at: number }[];
    return rows.map((row) => {
      // The group keeps the descending id order of the rows and holds the same objects, so indexOf
      // finds the row itself; place 0 is the highest id among the ties.
      const group = rows.filter((other) => other.occurred_at === row.occurred_at);
      return { id: row.id, type: row.type, place: group.indexOf(row), groupSize: group.length };
    });
  }

  // The cursors are functions because this table is built while the tests are being collected,
  // before beforeAll has written any rows. They return 0 or an id of the owner, the only cursors
  // formerPage can look up.
  it.each([
    { cursor: 'none (the first page)', pick: () => 0 },
    { cursor: 'the newest row', pick: () => ordered()[0].id },
    { cursor: 'the first row of a tied group', pick: () => ordered().find((row) => row.groupSize >= 3 && row.place === 0)!.id },
    { cursor: 'a row inside a tied group', pick: () => ordered().find((row) => row.groupSize >= 3 && row.place === 1)!.id },
    { cursor: 'the last row of a tied group', pick: () => ordered().find((row) => row.groupSize >= 3 && row.place === row.groupSize - 1)!.id },
    { cursor: 'a recharge in the middle', pick: () => ordered().filter((row) => row.type === 'R')[3].id },
    { cursor: 'a toll in the middle', pick: () => ordered().filter((row) => row.type === 'D')[8].id },
    { cursor: 'the row before the last page', pick: () => ordered().at(-4)!.id },
    { cursor: 'the oldest row (an empty page)', pick: () => ordered().at(-1)!.id },
  ])('after $cursor, every filter and size holds the rows of the former query', ({ pick }) => {
    const last = pick();
    // The cursor row need not match the filter: a recharge is also used as the cursor for a page
    // of tolls. A size of 100 exceeds the owner's 48 rows, so it compares everything that is left.
    for (const type of FILTERS) {
      for (const take of [1, 3, 100]) expect(pageIds(type, last, take), `${type} take ${take}`).toEqual(formerPage(type, last, take));
    }
  });

  it.each(FILTERS)('type %s: following the cursor in pages of 4 reads every row once, in order', (type) => {
    const rows: number[] = [];
    // Bounded, so a cursor that repeats rows ends the loop with a failure.
    for (let next = pageIds(type, 0, 4); next.length > 0 && rows.length <= 100; next = pageIds(type, rows.at(-1)!, 4)) rows.push(...next);
    expect(rows).toEqual(formerPage(type, 0, 100));
    // Makes sure that at least four pages were joined. The smallest filter, 'R', has 16 rows: four
    // full pages, then an empty one that stops the loop.
    expect(rows.length).toBeGreaterThan(4 * 3);
  });

  it.each([
    { type: 'T' as const, plan: 'SEARCH transactions USING INDEX transactions_by_user (user_id=? AND occurred_at<?)' },
    { type: 'R' as const, plan: 'SEARCH transactions USING INDEX transactions_by_user_type (user_id=? AND type=? AND occurred_at<?)' },
  ])('type $type: SQLite seeks the index to the cursor and needs no sort', ({ type, plan }) => {
    const statement = historyPageStatement(db, type);
    // The 'T' statement has no type to bind, so its list is one value shorter; the order is user,
    // type if present, date, id and limit.
    const values = type === 'T' ? [owner, BASE, 1, 20] : [owner, type, BASE, 1, 20];
    const steps = db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...values) as { detail: string }[];
    // Comparing the whole list matters: a sort would appear in SQLite's plan as a further step for
    // a temporary B-tree, and a scan would change the text of the first.
    expect(steps.map((step) => step.detail)).toEqual([plan]);
  });
});

describe('reversal', () => {
  // Writes the row directly, without going through a payment, so a test can choose the state and
  // the date. The defaults give a recharge in state '3' that is one second old.
  function add(email: string, fields: { type?: 'R' | 'D'; state?: string; occurredAt?: number } = {}): string {
    return recordTransaction(sandbox.db, {
      userId: userId(email),
      type: fields.type ?? 'R',
      state: fields.state ?? '3',
      amount: 'Q100.00',
      ruvoAlias: 'Mi carro',
      occurredAt: fields.occurredAt ?? Date.now() - 1000,
    }).codeOrder;
  }

  function stateOf(code: string): string {
    return (sandbox.db.prepare('SELECT state FROM transactions WHERE code_order = ?').get(code) as { state: string }).state;
  }

  it("cancels the owner's recharge completed today, once", async () => {
    const client = await signedIn();
    const code = add('demo@vedo.gt');
    const accepted = await client.operation(GUID.reverseTransaction, { TransactionCodeOrder: code });
    expect(accepted.status).toBe(200);
    expect(stateOf(code)).toBe('5');
    // The second attempt has a message of its own, different from the one for transactions that
    // could not be cancelled in the first place.
    expect(await refusal(await client.operation(GUID.reverseTransaction, { TransactionCodeOrder: code }))).toMatchObject({
      status: 409,
      message: 'Esta transacción ya fue anulada.',
    });
  });

  // The first case is the last millisecond of yesterday in Guatemala, one before today's start, so
  // it tests the exact edge of the day. The others are recent and differ from a reversible
  // recharge in type or state alone.
  it.each([
    { name: 'a recharge of yesterday', fields: { occurredAt: startOfGuatemalaDay(guatemalaDay(Date.now())) - 1 }, status: 409 },
    { name: 'a toll debit', fields: { type: 'D' as const }, status: 409 },
    { name: 'a pending recharge', fields: { state: '1' }, status: 409 },
    { name: 'a failed recharge', fields: { state: '6' }, status: 409 },
  ])('refuses $name and leaves it as it was', async ({ fields, status }) => {
    const client = await signedIn();
    const code = add('demo@vedo.gt', fields);
    const before = stateOf(code);
    const reply = await refusal(await client.operation(GUID.reverseTransaction, { TransactionCodeOrder: code }));
    expect(reply).toMatchObject({ status, message: expect.stringMatching(/^Solo se pueden anular/) });
    expect(stateOf(code)).toBe(before);
  });

  it("refuses another user's transaction as if it did not exist, and a missing code", async () => {
    const code = add('demo@vedo.gt');
    const other = await signedIn('otro@vedo.gt');
    expect(await refusal(await other.operation(GUID.reverseTransaction, { TransactionCodeOrder: code }))).toMatchObject({
      status: 404,
      message: 'La transacción no existe.',
    });
    // Read from the table, since a 404 by itself would not prove that the recharge was left
    // untouched.
    expect(stateOf(code)).toBe('3');
    expect((await refusal(await other.operation(GUID.reverseTransaction, { TransactionCodeOrder: '' }))).status).toBe(400);
    expect((await refusal(await other.operation(GUID.reverseTransaction, {}))).status).toBe(400);
  });
});

describe('date texts', () => {
  it('writes a moment in each style, Guatemala being six hours behind UTC', () => {
    // This moment is 2 March in UTC but still 1 March at 23:30 in Guatemala, so a style or day
    // number that forgot the six hours would give the wrong date, not just the wrong hour.
    const moment = Date.parse('2026-03-02T05:30:00.000Z');
    expect(dateText(moment, 'utcMillis')).toBe('2026-03-02T05:30:00.000Z');
    expect(dateText(moment, 'utc')).toBe('2026-03-02T05:30:00Z');
    expect(dateText(moment, 'local')).toBe('2026-03-01T23:30:00');
    expect(dateText(moment, 'offset')).toBe('2026-03-01T23:30:00-06:00');
    expect(guatemalaDay(moment)).toBe(guatemalaDay(Date.parse('2026-03-01T12:00:00-06:00')));
  });
});

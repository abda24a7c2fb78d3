import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { addLongHistoryAccount } from './historySeed';
import { GUID } from './operationGuids';
import { dateText, guatemalaDay, recordTransaction, startOfGuatemalaDay } from './operations/history';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';

type Wire = Record<string, unknown>;

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

async function signedIn(email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const client = new SandboxClient(sandbox);
  expect((await client.signIn(email, PASSWORD)).status).toBe(200);
  return client;
}

function userId(email: string): number {
  return (sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
}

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
    const next = await page(client, rows.length === 0 ? '0' : String(rows[rows.length - 1].TransactionId), type, String(take));
    rows.push(...next);
    if (next.length < take) return rows;
  }
}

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
    const rows = await allPages(client, 'T', 100);
    for (const row of rows) {
      for (const [key, value] of Object.entries(row)) {
        if (['Payment', 'Ruvo', 'Billing'].includes(key)) expect(value === null || typeof value === 'object').toBe(true);
        else expect(typeof value, key).toBe('string');
      }
    }
    const recharge = rows.find((row) => row.TransactionType === 'R' && row.Payment !== null) as Wire;
    expect(recharge).not.toHaveProperty('TransactionLane');
    expect(Object.keys(recharge.Payment as Wire)).toEqual([
      'Last4Digits', 'GrandTotalPayment', 'AuditNumber', 'ReferenceNumber', 'PaymentCode', 'PaymentMessage',
    ]);
    expect(rows.filter((row) => row.TransactionType === 'D' && row.TransactionLane).length).toBeGreaterThan(200);
    expect(rows.some((row) => row.TransactionType === 'R' && row.Payment === null)).toBe(true);
    const states = new Set(rows.filter((row) => row.TransactionType === 'R').map((row) => row.TransactionState));
    expect([...states].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Dates with and without zone designators.
    const dates = rows.map((row) => String(row.TransactionDate));
    expect(dates.some((date) => /T\d\d:\d\d:\d\d$/.test(date))).toBe(true);
    expect(dates.some((date) => date.endsWith('Z'))).toBe(true);
    expect(dates.some((date) => date.endsWith('-06:00'))).toBe(true);
  });

  it('has completed recharges today and yesterday, on the calendar of Guatemala', async () => {
    const rows = sandbox.db
      .prepare("SELECT occurred_at FROM transactions WHERE user_id = ? AND type = 'R' AND state = '3'")
      .all(userId('demo@vedo.gt')) as { occurred_at: number }[];
    const today = guatemalaDay(Date.now());
    const days = rows.map((row) => guatemalaDay(row.occurred_at));
    expect(days).toContain(today);
    expect(days).toContain(today - 1);
  });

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
    expect(new Set(rows.map((row) => row.TransactionId)).size).toBe(5000);
  });
});

describe('reversal', () => {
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
    expect(await refusal(await client.operation(GUID.reverseTransaction, { TransactionCodeOrder: code }))).toMatchObject({
      status: 409,
      message: 'Esta transacción ya fue anulada.',
    });
  });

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
    expect(stateOf(code)).toBe('3');
    expect((await refusal(await other.operation(GUID.reverseTransaction, { TransactionCodeOrder: '' }))).status).toBe(400);
    expect((await refusal(await other.operation(GUID.reverseTransaction, {}))).status).toBe(400);
  });
});

describe('date texts', () => {
  it('writes a moment in each style, Guatemala being six hours behind UTC', () => {
    const moment = Date.parse('2026-03-02T05:30:00.000Z');
    expect(dateText(moment, 'utcMillis')).toBe('2026-03-02T05:30:00.000Z');
    expect(dateText(moment, 'utc')).toBe('2026-03-02T05:30:00Z');
    expect(dateText(moment, 'local')).toBe('2026-03-01T23:30:00');
    expect(dateText(moment, 'offset')).toBe('2026-03-01T23:30:00-06:00');
    expect(guatemalaDay(moment)).toBe(guatemalaDay(Date.parse('2026-03-01T12:00:00-06:00')));
  });
});

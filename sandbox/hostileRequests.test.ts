/*
 * Sends the sandbox requests it should turn down and checks both the reply and what is left behind
 * in the tables, the report list or the log. It covers money operations from unverified accounts,
 * inherited object names used as input, reports with control characters or in bursts, and who may
 * read the outbox. The first three groups each start a sandbox of their own, so counts in one are
 * not affected by another, and the outbox cases start one per case. The burst test runs the report
 * plugin alone on a clock it moves by hand.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUID, refusal, responseData, SandboxClient } from './client';
import { CSP_REPORTS_PATH, cspReports, MAX_FIELD_LENGTH, MAX_REPORTS_PER_WINDOW, type CspReport } from './plugins/cspReports';
import { createSandbox, type Sandbox } from './server';
import { sha256 } from './secrets';
import { TOKENIZATION_PATH } from './tokenization';

const PASSWORD = 'Prueba2026x';
// Guatemala › Mixco › Ciudad San Cristóbal.
const TOWN = '010602';

async function signedIn(sandbox: Sandbox, email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/**
 * Needs an account that has a card stored, such as the demo one; with an empty list, reading the
 * first entry throws.
 */
async function firstCard(c: SandboxClient): Promise<string> {
  return ((await responseData(await c.operation(GUID.getCreditCards))) as { Cards: { Suscription: string }[] }).Cards[0].Suscription;
}

/**
 * A complete order that is accepted as it stands. The patch is spread last, so it replaces a
 * default and the patched field is the only thing that can be wrong.
 */
function tagOrder(card: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    DestinationCode: TOWN,
    ShippingAddress: '3a. calle 5-20, colonia Las Brisas',
    ShippingName: 'Ana López',
    NIT: 'CF',
    InvoiceName: 'CONSUMIDOR FINAL',
    InvoiceAddress: 'CIUDAD',
    Quantity: 1,
    CreditCardSuscription: card,
    RecipientName: 'Ana López',
    PhoneNumber: '55551234',
    Observations: '',
    PackageCode: 'P1R150',
    ...patch,
  };
}

/**
 * Keeps the digits of the UTC time down to the second: 2026-03-02T05:30:00.000Z becomes
 * 20260302053000, with the milliseconds cut off.
 */
const timestamp = () => new Date().toISOString().replace(/\D/g, '').slice(0, 14);

/** A card number the tokenization stand-in took, ready to be stored by `c`'s account. */
async function tokenizedCard(sandbox: Sandbox, c: SandboxClient, number: string): Promise<Record<string, string>> {
  // The time is read once and sent in both requests. A second reading could fall in the next
  // second and differ from the one the key was asked for.
  const at = timestamp();
  const { Id, Scheme, Key } = (await responseData(await c.operation(GUID.getKey, { Timestamp: at }))) as Record<string, string>;
  const reply = await fetch(`${sandbox.url}${TOKENIZATION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tokenexid: Id, timestamp: at, authenticationKey: Key, data: number, tokenScheme: Scheme }),
  });
  const { Token } = (await reply.json()) as { Token: string };
  // The full number goes only to the tokenization address; the account receives the token, the
  // last four digits ('1111' for the number used below) and a hash.
  return { CreditCardSuscription: Token, Last4Digits: number.slice(-4), CreditCardHash: sha256(number), ExpirationDate: '7/40', CVV: '123' };
}

describe('an account that never entered its code', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
  });
  afterAll(() => sandbox.close());

  // Changes the column directly while the client stays signed in. The refusals that follow
  // therefore show that verification is looked up for each operation and not remembered from the
  // sign-in.
  const setVerified = (email: string, verified: boolean) =>
    sandbox.db.prepare('UPDATE users SET verified = ? WHERE email = ?').run(verified ? 1 : 0, email);
  /** What a money operation leaves behind on an account. */
  const moneyState = (email: string) =>
    sandbox.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM credit_cards WHERE user_id = u.id) AS cards, (SELECT COUNT(*) FROM payments WHERE user_id = u.id) AS payments,
                (SELECT COUNT(*) FROM tag_orders WHERE user_id = u.id) AS orders, (SELECT COALESCE(SUM(balance_cents), 0) FROM tags WHERE user_id = u.id) AS balance
           FROM users u WHERE u.email = ?`,
      )
      .get(email);

  // Each request is built while the account is verified, so it would be carried out but for the refusal.
  it.each([
    { name: 'getting the tokenization credentials to store a card', guid: GUID.getKey, data: async () => ({ Timestamp: timestamp() }) },
    { name: 'storing a card', guid: GUID.addCreditCard, data: (c: SandboxClient) => tokenizedCard(sandbox, c, '4111111111111111') },
    {
      name: 'paying a recharge',
      guid: GUID.createPayment,
      // The card is looked up when the case runs, since it needs a signed-in client that doesn't
      // exist when the table is built.
      data: async (c: SandboxClient) => ({
        Name: 'Ana López',
        Address: 'Ciudad',
        NIT: 'CF',
        CreditCardSuscription: await firstCard(c),
        RuvoSerialNumber: '0801234567',
        RuvoAlias: 'Mi carro',
        GrandTotalPayment: '25.00',
      }),
    },
    { name: 'buying tags', guid: GUID.buyNewRuvo, data: async (c: SandboxClient) => tagOrder(await firstCard(c)) },
  ])('is refused $name with 403 AccountNotVerified, and nothing moves; verified, the same request goes through', async ({ guid, data }) => {
    const c = await signedIn(sandbox);
    // This has to come before the account loses its verification: building the card request calls
    // getKey, which is itself refused to an unverified account.
    const request = await data(c);
    // Taken after the request is built, so that anything the preparation wrote is not mistaken for
    // an effect of the refused operation.
    const before = moneyState('demo@vedo.gt');
    setVerified('demo@vedo.gt', false);
    try {
      expect(await refusal(await c.operation(guid, request))).toEqual({
        status: 403,
        code: 'AccountNotVerified',
        message: expect.stringMatching(/^Tu cuenta aún no ha sido verificada\. Ingresa el código/),
      });
      expect(moneyState('demo@vedo.gt')).toEqual(before);
      // The seeded unverified account, which signs in all the same, is refused alike.
      expect(await refusal(await (await signedIn(sandbox, 'nuevo@vedo.gt')).operation(guid, request))).toMatchObject({ status: 403, code: 'AccountNotVerified' });
    } finally {
      // The sandbox is shared by all the cases, so the account is restored even when an
      // expectation fails. The successful request below depends on it too.
      setVerified('demo@vedo.gt', true);
    }
    // Sending the very same request again proves that it was valid and that the refusal came from
    // the missing verification alone. It also shows that the refused attempt did not use up the
    // card token.
    expect((await c.operation(guid, request)).status).toBe(200);
  });

  it('still reads what it has and asks for its code', async () => {
    const c = await signedIn(sandbox, 'nuevo@vedo.gt');
    // An empty list, not a refusal: reading stays open to an unverified account.
    expect(await responseData(await c.operation(GUID.getCreditCards))).toEqual({ Cards: [] });
    expect((await c.operation(GUID.getComission, { Amount: '25' })).status).toBe(200);
    // getAccount does refuse, but with a code of its own, so a client can tell this reply from the
    // AccountNotVerified of the money operations.
    expect(await refusal(await c.operation(GUID.getAccount))).toMatchObject({ code: 'G0000005' });
  });
});

describe('names of the object prototype in client input', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
  });
  afterAll(() => sandbox.close());

  // Plain objects inherit these names, so looking one up in an object used as a table finds
  // something even if no such entry was added: ({})['constructor'] is a function, not undefined.
  const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

  it.each(PROTOTYPE_NAMES)('PackageCode %j is an unknown package (400), and no order is taken', async (name) => {
    const c = await signedIn(sandbox);
    expect(await refusal(await c.operation(GUID.buyNewRuvo, tagOrder(await firstCard(c), { PackageCode: name })))).toEqual({
      status: 400,
      code: 'ValidationError',
      message: 'El paquete seleccionado no existe.',
    });
    // Zero is the right count because this group's sandbox is its own; the tags bought in the
    // group above went into another database.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM tag_orders').get()).toEqual({ n: 0 });
  });

  it.each(PROTOTYPE_NAMES)('%j as a wire type, an operation or an outbox address is refused or found empty, never a 500', async (name) => {
    const c = await signedIn(sandbox);
    // The client is signed in and sends its licence, so the name is the one thing wrong with the
    // request and the 404 is about that name.
    expect((await refusal(await c.post(name, { License: c.license }))).status).toBe(404);
    expect((await refusal(await c.operation(name))).status).toBe(404);
    const outbox = await fetch(`${sandbox.url}/sandbox/outbox?to=${encodeURIComponent(name)}`);
    // An unknown recipient is not an error: the outbox answers 200 with an empty list, and an
    // inherited name has to be treated the same way.
    expect([outbox.status, await outbox.json()]).toEqual([200, []]);
  });

  it('an outbox address given twice is a 400, not a 500', async () => {
    // Fastify by default turns a repeated query key into an array, so the handler meets a value
    // that is not the single string it expects.
    expect((await fetch(`${sandbox.url}/sandbox/outbox?to=a@vedo.gt&to=b@vedo.gt`)).status).toBe(400);
  });
});

describe('the CSP report address', () => {
  let sandbox: Sandbox;
  const lines: string[] = [];
  beforeAll(async () => {
    sandbox = await createSandbox({ log: (line) => lines.push(line) });
  });
  afterAll(() => sandbox.close());

  const post = (body: string, type = 'application/csp-report') =>
    fetch(`${sandbox.url}${CSP_REPORTS_PATH}`, { method: 'POST', headers: { 'content-type': type }, body });
  // Looks like a log line for a successful payment, so if a break in the text reached the log, it
  // would read as an entry of its own.
  const forged = 'POST CreateOperation createPayment 200 3ms';

  it.each([
    { name: 'a line break', text: `\n${forged}` },
    { name: 'a carriage return', text: `\r${forged}` },
    { name: 'a line separator', text: `\u2028${forged}` },
    { name: 'terminal escapes', text: `\u001b[2K\u001b[1G${forged}` },
    { name: 'a right-to-left override', text: `\u202e${forged}` },
  ])('keeps no text of a report with $name in the log, and keeps the report without it', async ({ text }) => {
    // Both positions are noted first because the log and the report list are shared with the other
    // tests in this group and keep growing.
    const from = lines.length;
    const from2 = sandbox.cspReports.length;
    const report = { 'effective-directive': `script-src${text}`, 'blocked-uri': `inline${text}`, 'document-uri': `https://x/${text}` };
    // JSON.stringify escapes the line breaks, so the body is valid JSON and the raw character
    // appears again only once the server has parsed it.
    expect((await post(JSON.stringify({ 'csp-report': report }))).status).toBe(204);
    // With the text attached, the directive no longer equals a known one, so the log gets the
    // fixed word 'other' and nothing taken from the report.
    expect(lines.slice(from)).toEqual(['CSP violation: other']);
    const kept = sandbox.cspReports.slice(from2);
    expect(kept).toHaveLength(1);
    // Cc covers line breaks and escapes, and Cf covers the direction override. The line and
    // paragraph separators belong to neither class, so they are listed separately.
    for (const field of Object.values(kept[0])) expect(field).not.toMatch(/[\p{Cc}\p{Cf}\u2028\u2029]/u);
    expect(kept[0].blockedUri).toContain(forged);
  });

  it('logs only a directive of the policy, and cuts long fields', async () => {
    const from = lines.length;
    // The address has 1,010 characters, ten before the run of letters, and both fields are
    // expected to be cut to MAX_FIELD_LENGTH.
    const long = `https://x/${'a'.repeat(1000)}`;
    const report = { 'effective-directive': 'connect-src', 'blocked-uri': long, 'document-uri': long };
    expect((await post(JSON.stringify({ 'csp-report': report }), 'application/json')).status).toBe(204);
    expect(lines.slice(from)).toEqual(['CSP violation: connect-src']);
    expect(sandbox.cspReports.at(-1)).toEqual({ directive: 'connect-src', blockedUri: long.slice(0, MAX_FIELD_LENGTH), documentUri: long.slice(0, MAX_FIELD_LENGTH) });
  });

  it('refuses a body over its cap before reading it', async () => {
    // The log and the list are compared together, so a refused body must leave neither a line nor
    // a report.
    const from = [lines.length, sandbox.cspReports.length];
    const report = { 'effective-directive': 'connect-src', 'blocked-uri': 'x'.repeat(9000) };
    expect((await post(JSON.stringify({ 'csp-report': report }))).status).toBe(413);
    expect([lines.length, sandbox.cspReports.length]).toEqual(from);
  });

  it('takes a burst only up to its rate; the rest are refused unread with one line, until the minute has passed', async () => {
    let clock = 0;
    const reports: CspReport[] = [];
    const log: string[] = [];
    // A bare server with just this plugin starts with an unused allowance and takes its time from
    // the variable above, so the test needn't wait a real minute.
    const app = Fastify();
    await app.register(cspReports, { reports, log: (line) => log.push(line), now: () => clock });
    try {
      const send = () =>
        app.inject({
          method: 'POST',
          url: CSP_REPORTS_PATH,
          headers: { 'content-type': 'application/csp-report' },
          payload: JSON.stringify({ 'csp-report': { 'effective-directive': 'img-src' } }),
        });
      const statuses: number[] = [];
      // The requests go one after another, so the statuses keep their order and the slice below
      // can require that the last 20 are exactly the refused ones.
      for (let i = 0; i < MAX_REPORTS_PER_WINDOW + 20; i++) statuses.push((await send()).statusCode);
      expect(statuses.filter((s) => s === 204)).toHaveLength(MAX_REPORTS_PER_WINDOW);
      expect(statuses.slice(MAX_REPORTS_PER_WINDOW).every((s) => s === 429)).toBe(true);
      expect(reports).toHaveLength(MAX_REPORTS_PER_WINDOW);
      // One line for each accepted report plus a single one for all 20 refusals, so a burst can't
      // flood the log.
      expect(log).toHaveLength(MAX_REPORTS_PER_WINDOW + 1);
      expect(log.at(-1)).toMatch(/too many/);

      // The clock stood at 0 during the whole burst. At 59,000 ms the window is still closed, and
      // at exactly 60,000 ms a report is accepted again.
      clock += 59_000;
      expect((await send()).statusCode).toBe(429);
      clock += 1_000;
      expect((await send()).statusCode).toBe(204);
    } finally {
      await app.close();
    }
  });
});

describe('the outbox, which lists every account’s codes', () => {
  it.each([
    { host: '0.0.0.0', faults: false, served: false },
    { host: '0.0.0.0', faults: true, served: true },
    { host: '127.0.0.1', faults: false, served: true },
  ])('listening on $host with faults $faults, is served: $served', async ({ host, faults, served }) => {
    const sandbox = await createSandbox({ host, faults, log: () => {} });
    try {
      // A known code is put in first, so its absence from a reply means that the outbox is not
      // served, and not that it was empty.
      sandbox.db.prepare("INSERT INTO outbox (recipient, purpose, code, sent_at) VALUES ('otro@vedo.gt', 'recovery', '424242', 0)").run();
      // The full list and the list for one recipient are both tried, since hiding just one of them
      // would still give the code away.
      for (const path of ['/sandbox/outbox', '/sandbox/outbox?to=otro@vedo.gt']) {
        const reply = await fetch(`${sandbox.url}${path}`);
        const text = await reply.text();
        expect(reply.status).toBe(served ? 200 : 404);
        expect(text.includes('424242')).toBe(served);
      }
    } finally {
      await sandbox.close();
    }
  });
});

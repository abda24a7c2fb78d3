/*
 * Starts real sandboxes and checks, over HTTP and by reading their SQLite tables directly, that a
 * card's number and its plain SHA-256 stay out of the database while the card can still be
 * recognised. The helpers follow the app's path: sign in, get tokenization credentials, trade the
 * number for a token, then store the card with that token and the hash. The first group shares one
 * sandbox with a fixed secret, so rows left by one test are there for the next. The second group
 * starts sandboxes inside its tests, because there the source of the secret varies.
 */
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { SEAL_STORED_FINGERPRINTS } from './cardFingerprints';
import { GUID } from './operationGuids';
import { DEMO_CARDS, TEST_CARDS } from './seedCards';
import { createSandbox, type Sandbox } from './server';
import { TOKENIZATION_PATH } from './tokenization';

/**
 * The same value goes to createSandbox as demoPassword and to signedIn, which is why one password
 * works for each account used here.
 */
const PASSWORD = 'Prueba2026x';
// Public test numbers only.
const VISA = '4111111111111111';
/**
 * Can be stored (200) but is refused with 402 when a payment uses it, whereas the first of
 * TEST_CARDS is already refused on storing.
 */
const DECLINED_AT_PAYMENT = '4000000000009995';
/**
 * Both lists are in the database from the start, so both have to be searched for.
 */
const SEEDED_NUMBERS = [...DEMO_CARDS, ...TEST_CARDS].map((card) => card.number);
// A made-up secret for the tests that pin down the construction; never a real one.
const SETTING = 'secreto-de-prueba-de-tarjetas';

/**
 * Gives lowercase hex. The HMAC is taken over this 64-character text, not over the 32 raw bytes,
 * so the string must be passed on unchanged.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Recomputes the stored value without going through card_fingerprint, so a change to the
 * construction there makes these tests fail.
 */
const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text, 'utf8').digest('hex');

/**
 * Asserts the sign-in itself, so a failed login shows up here and not as a puzzling status in a
 * later step.
 */
async function signedIn(sandbox: Sandbox, email: string): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/** Tokenizes `number` as the app does, with the credentials the backend hands out. */
async function tokenize(sandbox: Sandbox, c: SandboxClient, number: string): Promise<string> {
  // UTC down to the second: 2026-01-02T03:04:05.678Z becomes 20260102030405. The key is bound to
  // this string, so the same one goes to getKey and to the tokenization request.
  const timestamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  const { Id, Scheme, Key } = (await responseData(await c.operation(GUID.getKey, { Timestamp: timestamp }))) as Record<string, string>;
  const tokenized = await fetch(`${sandbox.url}${TOKENIZATION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tokenexid: Id, timestamp, authenticationKey: Key, data: number, tokenScheme: Scheme }),
  });
  return ((await tokenized.json()) as { Token: string }).Token;
}

/** Tokenizes `number` and stores it with the fingerprint the app sends. */
async function addCard(sandbox: Sandbox, c: SandboxClient, number: string): Promise<Response> {
  // The token, last digits and hash all come from the same number, because the backend refuses a
  // token that does not match them. The raw reply is returned so that callers can assert refusals
  // too.
  return c.operation(GUID.addCreditCard, {
    CreditCardSuscription: await tokenize(sandbox, c, number),
    Last4Digits: number.slice(-4),
    CreditCardHash: sha256(number),
    ExpirationDate: '7/40',
    CVV: '123',
  });
}

/** Every stored fingerprint, table by table. */
function storedFingerprints(sandbox: Sandbox): Record<string, string[]> {
  // A bound parameter cannot stand for a table name, so it is interpolated; the names are the
  // literals on the next line.
  const column = (table: string) => (sandbox.db.prepare(`SELECT card_hash FROM ${table} ORDER BY rowid`).all() as { card_hash: string }[]).map((r) => r.card_hash);
  return { credit_cards: column('credit_cards'), card_tokens: column('card_tokens'), test_cards: column('test_cards') };
}

/**
 * Reads the table names from the schema instead of a fixed list, so a leak into any table, even
 * one added later, is found by a plain substring search.
 */
function dump(sandbox: Sandbox): string {
  const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.map(({ name }) => JSON.stringify(sandbox.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
}

describe('card fingerprints at rest', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Fixing the secret lets the tests calculate the expected HMACs themselves.
    sandbox = await createSandbox({ demoPassword: PASSWORD, cardSecret: SETTING, log: () => {} });
  });
  afterAll(() => sandbox.close());

  it('no table holds a seeded or stored number, nor its SHA-256: each keeps the HMAC of that hash under the secret', async () => {
    const c = await signedIn(sandbox, 'otro@vedo.gt');
    expect((await addCard(sandbox, c, VISA)).status).toBe(200);
    // A token issued and not yet used to store a card.
    await tokenize(sandbox, c, '5105105105105100');

    const text = dump(sandbox);
    for (const number of [...SEEDED_NUMBERS, VISA, '5105105105105100']) {
      expect(text).not.toContain(number);
      expect(text).not.toContain(sha256(number));
    }
    const demo = sandbox.db.prepare("SELECT c.last4, c.card_hash FROM credit_cards c JOIN users u ON u.id = c.user_id WHERE u.email = 'demo@vedo.gt' ORDER BY c.id").all();
    // Exact equality holds only while the demo account has just its seeded cards; the next test
    // adds one to it.
    expect(demo).toEqual(DEMO_CARDS.map((card) => ({ last4: card.number.slice(-4), card_hash: hmac(SETTING, sha256(card.number)) })));
    // card_tokens is compared exactly: the token spent on VISA has left no row, and only the
    // unused one remains. That counts on no earlier test leaving a token behind. credit_cards also
    // holds the seeded cards, hence the looser match.
    expect(storedFingerprints(sandbox)).toEqual({
      credit_cards: expect.arrayContaining([hmac(SETTING, sha256(VISA))]),
      card_tokens: [hmac(SETTING, sha256('5105105105105100'))],
      test_cards: expect.arrayContaining(TEST_CARDS.map((card) => hmac(SETTING, sha256(card.number)))),
    });
  });

  it('still recognises a card: the same one again, a seeded one, the test cards at storing and at payment', async () => {
    const other = await signedIn(sandbox, 'terminos@vedo.gt');
    expect((await addCard(sandbox, other, VISA)).status).toBe(200);
    expect(await refusal(await addCard(sandbox, other, VISA))).toMatchObject({ status: 409, code: 'DuplicateCard' });

    const demo = await signedIn(sandbox, 'demo@vedo.gt');
    // This card was written by the seeding, not by addCard, so the 409 shows that both paths
    // produce the same fingerprint.
    expect(await refusal(await addCard(sandbox, demo, DEMO_CARDS[0].number))).toMatchObject({ status: 409, code: 'DuplicateCard' });
    expect(await refusal(await addCard(sandbox, demo, TEST_CARDS[0].number))).toMatchObject({ status: 422, code: 'CardDeclined' });

    expect((await addCard(sandbox, demo, DECLINED_AT_PAYMENT)).status).toBe(200);
    const { Cards } = (await responseData(await demo.operation(GUID.getCreditCards))) as { Cards: { CardNumber: string; Suscription: string }[] };
    // The payment names the card by the Suscription from the listing, found through its last four
    // digits.
    const payment = {
      Name: 'Ana López',
      Address: 'Ciudad',
      NIT: 'CF',
      CreditCardSuscription: Cards.find((card) => card.CardNumber === '9995')?.Suscription,
      RuvoSerialNumber: '0801234567',
      RuvoAlias: 'Mi carro',
      GrandTotalPayment: '25.00',
    };
    // The request carries no card number or hash, so the refusal has to come from the fingerprint
    // stored with the card.
    expect(await refusal(await demo.operation(GUID.createPayment, payment))).toMatchObject({ status: 402, code: 'CardDeclined' });
  });
});

describe('the card secret', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-cards-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a folder is removed once and
    // not again after the next test.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // The seeded numbers are the same in each sandbox, so different lists here mean different
  // secrets.
  const demoFingerprints = (sandbox: Sandbox) =>
    (sandbox.db.prepare("SELECT c.card_hash FROM credit_cards c JOIN users u ON u.id = c.user_id WHERE u.email = 'demo@vedo.gt' ORDER BY c.id").all() as { card_hash: string }[]).map(
      (row) => row.card_hash,
    );

  it('differs between databases in memory when unset', async () => {
    const [a, b] = await Promise.all([createSandbox({ log: () => {} }), createSandbox({ log: () => {} })]);
    try {
      expect(demoFingerprints(a)).not.toEqual(demoFingerprints(b));
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('when unset, is kept in the data folder (owner only), so a database file recognises its cards after a restart', async () => {
    const dir = tempDir();
    // With no cardSecret and a database on disk, the secret comes from the data folder.
    const options = { dataDir: dir, dbPath: join(dir, 'sandbox.db'), demoPassword: PASSWORD, log: () => {} };
    const first = await createSandbox(options);
    const stored = demoFingerprints(first);
    expect((await addCard(first, await signedIn(first, 'otro@vedo.gt'), VISA)).status).toBe(200);
    await first.close();
    // The mask drops the file type bits: a mode of 0o100600 becomes 0o600.
    expect(statSync(join(dir, 'card-secret')).mode & 0o777).toBe(0o600);

    const again = await createSandbox(options);
    try {
      expect(demoFingerprints(again)).toEqual(stored);
      // Equal rows above could simply be the old ones left in the file. This refusal needs the old
      // secret, because the fingerprint of the repeated card is calculated anew.
      expect(await refusal(await addCard(again, await signedIn(again, 'otro@vedo.gt'), VISA))).toMatchObject({ code: 'DuplicateCard' });
      // Another data folder, another secret.
      const other = tempDir();
      const elsewhere = await createSandbox({ ...options, dataDir: other, dbPath: join(other, 'sandbox.db') });
      expect(demoFingerprints(elsewhere)).not.toEqual(stored);
      await elsewhere.close();
    } finally {
      await again.close();
    }
  });

  it('refuses a setting shorter than 16 characters', async () => {
    // "corto" has 5 characters, under the minimum of 16.
    await expect(createSandbox({ cardSecret: 'corto', log: () => {} })).rejects.toThrow(/SANDBOX_CARD_SECRET/);
  });

  it('a database that kept plain SHA-256 values is sealed by its schema step, and its cards stay recognised', async () => {
    const sandbox = await createSandbox({ demoPassword: PASSWORD, cardSecret: SETTING, log: () => {} });
    try {
      const c = await signedIn(sandbox, 'otro@vedo.gt');
      expect((await addCard(sandbox, c, VISA)).status).toBe(200);
      // As a database before the step: the wire hash itself in every table.
      const plain = new Map([...SEEDED_NUMBERS, VISA].map((number) => [hmac(SETTING, sha256(number)), sha256(number)]));
      // card_tokens is left out because the token used for VISA is no longer there.
      for (const table of ['credit_cards', 'test_cards']) {
        for (const [sealed, hash] of plain) sandbox.db.prepare(`UPDATE ${table} SET card_hash = ? WHERE card_hash = ?`).run(hash, sealed);
      }
      // Proves the rewrite took effect; had the updates matched no row, the checks after sealing
      // would pass without testing anything.
      expect(dump(sandbox)).toContain(sha256(VISA));

      // The statements have no WHERE clause and would hash sealed values a second time, so they
      // may run only once on a database. They also need card_fingerprint registered on the
      // connection.
      sandbox.db.exec(SEAL_STORED_FINGERPRINTS);
      for (const number of [...SEEDED_NUMBERS, VISA]) expect(dump(sandbox)).not.toContain(sha256(number));
      // The refusals show that sealed rows equal what storing a card computes now, in credit_cards
      // and then in test_cards.
      expect(await refusal(await addCard(sandbox, c, VISA))).toMatchObject({ code: 'DuplicateCard' });
      expect(await refusal(await addCard(sandbox, c, TEST_CARDS[0].number))).toMatchObject({ code: 'CardDeclined' });
    } finally {
      await sandbox.close();
    }
  });
});

/*
 * Drives card storage against one running sandbox: the backend's credentials, the tokenization
 * service that trades a number for a token, and the operations that store, list and delete cards.
 * The helpers build on each other, from credentials to token to stored card, and let a test spoil
 * one value on the way. Sandbox, accounts and captured log lines are shared by the whole file, so
 * the order of the tests matters: listings of seeded cards come before the tests that add or
 * delete cards, and the log is searched after them. The last group calls the expiry check directly
 * with a fixed date.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { checkExpiry } from './operations/cards';
import { createSandbox, type Sandbox } from './server';
import { TOKENIZATION_PATH } from './tokenization';

const PASSWORD = 'Prueba2026x';
// Public test numbers only.
const VISA = '4111111111111111';
/**
 * Its last four digits are 0005, so they must stay text; as a number they would lose the zeros.
 */
const AMEX = '378282246310005';
/**
 * Tokenizes normally and is refused only when it is stored.
 */
const DECLINED = '4000000000000002';
/**
 * These tests pass no clock to the storing operation, so this must lie ahead of the real date.
 */
const FUTURE = '7/40';

/**
 * Filled by the sandbox's log callback and searched for card data by the last test on stored
 * cards.
 */
const lines: string[] = [];
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, demoPassword: PASSWORD, log: (line) => lines.push(line) });
});
afterAll(() => sandbox.close());

/**
 * Each call makes a new client with its own cookies, so two accounts can be signed in side by side
 * within a test.
 */
async function signedIn(email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/**
 * Keeps the first 14 digits of the ISO time, in UTC: 2026-01-02T03:04:05.678Z gives
 * 20260102030405. Passing `at` lets a test ask for a stale or shifted time.
 */
function utcTimestamp(at = new Date()): string {
  return at.toISOString().replace(/\D/g, '').slice(0, 14);
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Takes any body so that tests can send broken ones. JSON.stringify drops fields that are
 * undefined, which is how the case of a missing number works.
 */
function tokenizeRequest(body: unknown): Promise<Response> {
  return fetch(`${sandbox.url}${TOKENIZATION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The credentials for a timestamp, and the tokenization request they allow for a number. */
async function credentialsFor(c: SandboxClient, number: string, timestamp = utcTimestamp()) {
  // The key belongs to this timestamp, so the returned request repeats it. The result is valid as
  // it stands, and the refusal cases override single fields of it.
  const { Id, Scheme, Key } = (await responseData(await c.operation(GUID.getKey, { Timestamp: timestamp }))) as Record<string, string>;
  return { tokenexid: Id, timestamp, authenticationKey: Key, data: number, tokenScheme: Scheme };
}

/**
 * Asserts the 200, so a later refusal on storing cannot stem from a failed tokenization.
 */
async function tokenOf(c: SandboxClient, number: string): Promise<string> {
  const reply = await tokenizeRequest(await credentialsFor(c, number));
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { Token: string }).Token;
}

/**
 * The token is always fetched for `number` and `patch` is applied last, so a case spoils only the
 * fields it names. With { Last4Digits: '4242' } the token is genuine but the digits belong to
 * another card.
 */
async function addCard(c: SandboxClient, number: string, patch: Partial<Record<string, string>> = {}): Promise<Response> {
  const token = await tokenOf(c, number);
  return c.operation(GUID.addCreditCard, {
    CreditCardSuscription: token,
    Last4Digits: number.slice(-4),
    CreditCardHash: sha256(number),
    ExpirationDate: FUTURE,
    CVV: '123',
    ...patch,
  });
}

async function cardsOf(c: SandboxClient): Promise<{ CardNumber: string; CardExpDate: string; Suscription: string }[]> {
  return ((await responseData(await c.operation(GUID.getCreditCards))) as { Cards: never[] }).Cards;
}

describe('tokenization stand-in', () => {
  it('issues a token for a request with the backend’s credentials, with CORS headers', async () => {
    const c = await signedIn();
    const request = await credentialsFor(c, VISA);
    // 43 characters and one "=" are the base64 form of exactly 32 bytes.
    expect(request.authenticationKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const reply = await tokenizeRequest(request);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const { Token } = (await reply.json()) as { Token: string };
    expect(Token).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(Token).not.toContain('1111');

    // A browser sends this preflight because a JSON content-type is not among those allowed
    // without one.
    const preflight = await fetch(`${sandbox.url}${TOKENIZATION_PATH}`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  // Wrong credentials give 401; a bad card number sent with good credentials gives 400.
  it.each<{ name: string; patch: (keyAt: number) => Record<string, unknown>; status: number }>([
    { name: 'a wrong key', patch: () => ({ authenticationKey: 'AAAA' }), status: 401 },
    { name: 'another account id', patch: () => ({ tokenexid: 'otra' }), status: 401 },
    { name: 'another scheme', patch: () => ({ tokenScheme: 'GUID' }), status: 401 },
    { name: 'a key of another timestamp', patch: (keyAt) => ({ timestamp: utcTimestamp(new Date(keyAt + 4000)) }), status: 401 },
    { name: 'a number with spaces', patch: () => ({ data: '4111 1111 1111 1111' }), status: 400 },
    { name: 'a missing number', patch: () => ({ data: undefined }), status: 400 },
  ])('refuses $name', async ({ patch, status }) => {
    const c = await signedIn();
    // Starting 5 seconds back keeps the shifted timestamp (keyAt + 4000) in the past by about a
    // second. It is still recent, so that case is refused for not matching the key, not for its
    // age.
    const keyAt = Date.now() - 5000;
    // The patch comes last so that it replaces the valid fields.
    const request = { ...(await credentialsFor(c, VISA, utcTimestamp(new Date(keyAt)))), ...patch(keyAt) };
    const reply = await tokenizeRequest(request);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ Success: false });
  });

  it('refuses a key whose timestamp lies more than a few minutes away, and the backend gives none', async () => {
    const c = await signedIn();
    const stale = utcTimestamp(new Date(Date.now() - 10 * 60 * 1000));
    expect(await refusal(await c.operation(GUID.getKey, { Timestamp: stale }))).toMatchObject({ status: 400, code: 'InvalidTimestamp' });
    expect(await refusal(await c.operation(GUID.getKey, { Timestamp: '2026-01-01' }))).toMatchObject({ status: 400 });
    // The timestamp is current and only the sign-in is absent, so the 401 is about the session.
    expect((await new SandboxClient(sandbox).operation(GUID.getKey, { Timestamp: utcTimestamp() })).status).toBe(401);
  });
});

describe('stored cards', () => {
  it('the demo account has its seeded cards; the second account has none', async () => {
    // Has to run before the test that deletes one of these cards.
    const demo = await cardsOf(await signedIn());
    expect(demo.map((card) => [card.CardNumber, card.CardExpDate])).toEqual([
      ['4444', '08/29'],
      ['1881', '11/28'],
    ]);
    // Holds only until the later tests start storing cards in this account.
    expect(await cardsOf(await signedIn('otro@vedo.gt'))).toEqual([]);
  });

  it('stores a tokenized card and lists its last four digits and expiry in order; the same card twice is refused', async () => {
    const c = await signedIn('terminos@vedo.gt');
    // The month is sent with one digit and listed with two: 7/40 comes back as 07/40.
    expect((await addCard(c, VISA, { ExpirationDate: '7/40' })).status).toBe(200);
    expect((await addCard(c, AMEX, { ExpirationDate: '12/39', CVV: '1234' })).status).toBe(200);
    const listed = await cardsOf(c);
    expect(listed.map((card) => [card.CardNumber, card.CardExpDate])).toEqual([
      ['1111', '07/40'],
      ['0005', '12/39'],
    ]);
    // The listed Suscription has 36 characters in the form of a UUID, so it is not the
    // 24-character token that was sent as CreditCardSuscription. Deleting takes this one.
    expect(listed[0].Suscription).toMatch(/^[0-9a-f-]{36}$/);

    // addCard fetches a new token here, so the repeat is recognised by the card's fingerprint and
    // not by its token.
    expect(await refusal(await addCard(c, VISA))).toMatchObject({ status: 409, code: 'DuplicateCard', message: expect.stringMatching(/ya está registrada/) });
    // Another account may store the same card.
    expect((await addCard(await signedIn('otro@vedo.gt'), VISA)).status).toBe(200);
  });

  // Malformed fields give ValidationError. Well-formed values that do not fit an issued token give
  // InvalidToken.
  it.each([
    { name: 'an expired date', patch: { ExpirationDate: '12/20' }, status: 400, code: 'ExpiredCard' },
    { name: 'month 13', patch: { ExpirationDate: '13/40' }, status: 400, code: 'ValidationError' },
    { name: 'a date with spaces', patch: { ExpirationDate: '7 / 40' }, status: 400, code: 'ValidationError' },
    { name: 'a CVV of two digits', patch: { CVV: '12' }, status: 400, code: 'ValidationError' },
    { name: 'an empty token', patch: { CreditCardSuscription: '' }, status: 400, code: 'ValidationError' },
    { name: 'a token it did not issue', patch: { CreditCardSuscription: 'inventado' }, status: 400, code: 'InvalidToken' },
    { name: 'a fingerprint of another number', patch: { CreditCardHash: sha256('4242424242424242') }, status: 400, code: 'InvalidToken' },
    { name: 'other last digits', patch: { Last4Digits: '4242' }, status: 400, code: 'InvalidToken' },
  ])('refuses $name', async ({ patch, status, code }) => {
    const c = await signedIn('otro@vedo.gt');
    const reply = await addCard(c, '4012888888881881', patch);
    expect(await refusal(reply)).toMatchObject({ status, code, message: expect.stringMatching(/\S/) });
    // Nothing may be stored after a refusal; this account has no other card ending in 1881 that
    // could hide one.
    expect((await cardsOf(c)).some((card) => card.CardNumber === '1881')).toBe(false);
  });

  it('refuses the declined test card with the processor’s message', async () => {
    const c = await signedIn('otro@vedo.gt');
    expect(await refusal(await addCard(c, DECLINED))).toEqual({
      status: 422,
      code: 'CardDeclined',
      message: 'La tarjeta fue rechazada por el banco emisor. Usa otra tarjeta.',
    });
  });

  it('a token stores one card only', async () => {
    const c = await signedIn('otro@vedo.gt');
    // Takes the token by hand because addCard would fetch a fresh one on each call, and this test
    // must send the same one twice.
    const token = await tokenOf(c, AMEX);
    const card = { CreditCardSuscription: token, Last4Digits: '0005', CreditCardHash: sha256(AMEX), ExpirationDate: FUTURE, CVV: '1234' };
    expect((await c.operation(GUID.addCreditCard, card)).status).toBe(200);
    // Without this deletion the second attempt could be refused as a duplicate card, which would
    // say nothing about the token.
    await c.operation(GUID.deleteCreditCard, { Suscription: (await cardsOf(c)).find((x) => x.CardNumber === '0005')?.Suscription });
    expect(await refusal(await c.operation(GUID.addCreditCard, card))).toMatchObject({ code: 'InvalidToken' });
  });

  it('deletes only the signed-in user’s own card', async () => {
    const demo = await signedIn();
    const other = await signedIn('otro@vedo.gt');
    const [first] = await cardsOf(demo);
    // Someone else's card gets the same 404 as one already deleted, so the reply does not reveal
    // that it exists.
    expect(await refusal(await other.operation(GUID.deleteCreditCard, { Suscription: first.Suscription }))).toMatchObject({
      status: 404,
      code: 'CardNotFound',
    });
    expect((await demo.operation(GUID.deleteCreditCard, { Suscription: first.Suscription })).status).toBe(200);
    expect((await cardsOf(demo)).map((card) => card.Suscription)).not.toContain(first.Suscription);
    expect((await refusal(await demo.operation(GUID.deleteCreditCard, { Suscription: first.Suscription }))).status).toBe(404);
  });

  it('no table and no log line holds a full card number or a CVV', async () => {
    const c = await signedIn('otro@vedo.gt');
    // This CVV differs from the 123 and 1234 used elsewhere, so the log can be searched for it.
    expect((await addCard(c, '5105105105105100', { CVV: '987' })).status).toBe(200);
    const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const dump = tables.map(({ name }) => JSON.stringify(sandbox.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
    for (const number of [VISA, AMEX, '5105105105105100', DECLINED]) expect(dump).not.toContain(number);
    // Column names appear as JSON keys in the dump, so this catches a cvv column in any table that
    // has rows.
    expect(dump).not.toMatch(/"cvv"/i);
    const joined = lines.join('\n');
    for (const secret of [VISA, AMEX, '5105105105105100', '987']) expect(joined).not.toContain(secret);
    // Shows that the log was really captured; on an empty one the checks above would pass for
    // nothing. The line has method, path, status and duration, but no body.
    expect(lines.some((line) => /^POST \/api\/sdk\/Tokenize 200 \d+ms$/.test(line))).toBe(true);
  });
});

describe('expiry', () => {
  // This is 18:00 UTC in mid-month, so it is June 2025 in every time zone the test may run in.
  const now = new Date('2025-06-15T12:00:00-06:00');
  // A card is good through its whole month: 6/25 passes on 15 June and 5/25 does not. 1/26 passes
  // although month 1 is before 6, so the year has to count first. Months 0 and 13 are refused
  // whatever the year.
  it.each([
    ['6/25', true],
    ['06/25', true],
    ['5/25', false],
    ['1/26', true],
    ['12/24', false],
    ['0/30', false],
    ['13/30', false],
  ])('%s on 15 June 2025 is accepted: %s', (text, accepted) => {
    // The two-digit year is read as 20xx: 6/25 must give 2025.
    if (accepted) expect(checkExpiry(text, now)).toMatchObject({ year: 2000 + Number(text.split('/')[1]) });
    else expect(() => checkExpiry(text, now)).toThrow();
  });
});

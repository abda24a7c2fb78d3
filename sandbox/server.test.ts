/*
 * Drives a sandbox over HTTP through SandboxClient and checks the replies, and in places the
 * database, the outbox and the log. Most tests share one sandbox opened in beforeAll, so what one
 * changes, the later ones meet: accepted terms, new passwords, expired sessions and codes. The
 * order of the tests therefore matters. The cookie plugin is tested on a bare Fastify app, and the
 * built app on sandboxes of its own with a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUID, refusal, responseData, SandboxClient } from './client';
import { sessionCookies } from './plugins/sessionCookies';
import { createSandbox, type Sandbox } from './server';
import { TOKENIZATION_PATH } from './tokenization';

/**
 * Given to the seeded accounts as demoPassword. At 11 characters with a capital and digits it also
 * meets the rule for new passwords.
 */
const PASSWORD = 'Prueba2026x';
/**
 * Log lines of the shared sandbox, gathered across the whole run. The registration test looks for
 * its code here, and the log test at the end goes through all of them.
 */
const lines: string[] = [];
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, demoPassword: PASSWORD, log: (line) => lines.push(line) });
});
afterAll(() => sandbox.close());

/**
 * A new client has no cookies, so it stands for someone not signed in.
 */
function client(license?: string): SandboxClient {
  return new SandboxClient(sandbox, license);
}

/**
 * The status is checked here, so a failed sign-in shows up as such and not as a puzzling 401
 * later. The password has to be given for an account whose password an earlier test changed.
 */
async function signedIn(email = 'demo@vedo.gt', password = PASSWORD): Promise<SandboxClient> {
  const c = client();
  expect((await c.signIn(email, password)).status).toBe(200);
  return c;
}

/**
 * Takes the last mail, the newest, since an address can have been sent several codes. With no mail
 * at all, reading its code throws and the test fails.
 */
async function outboxCode(to: string): Promise<string> {
  const mail = (await (await fetch(`${sandbox.url}/sandbox/outbox?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
  return mail[mail.length - 1].code;
}

describe('sign-in', () => {
  // Both cases expect the same status, code and kind of message, so the reply does not tell
  // whether the account exists.
  it.each([
    { name: 'wrong password', email: 'demo@vedo.gt', password: 'Otra2026x' },
    { name: 'unknown user', email: 'nadie@vedo.gt', password: PASSWORD },
  ])('refuses a $name with 401 Unauthorized and no cookies', async ({ email, password }) => {
    const reply = await client().signIn(email, password);
    expect(reply.headers.getSetCookie()).toEqual([]);
    expect(await refusal(reply)).toMatchObject({ status: 401, code: 'Unauthorized', message: expect.stringMatching(/contraseña/) });
  });

  it('answers the session record, sets both cookies and announces the refresh cookie', async () => {
    const c = client();
    // Signing in with capitals finds the account, and the record below carries the address as
    // stored, in lower case.
    const reply = await c.signIn('DEMO@vedo.gt', PASSWORD);
    expect(reply.headers.get('x-cookies')).toBe('ss-reftok');
    const cookies = reply.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    for (const name of ['ss-id', 'ss-reftok']) {
      const cookie = cookies.find((c) => c.startsWith(`${name}=`));
      expect(cookie).toMatch(/; Path=\/; HttpOnly; SameSite=Lax$/); // no Secure on loopback
    }
    expect(cookies.find((c) => c.startsWith('ss-reftok='))).toMatch(/Max-Age=\d+/);
    const body = (await reply.json()) as Record<string, string>;
    // The exact list of keys: a field added to the record fails here, so nothing more is sent to
    // the browser unnoticed.
    expect(Object.keys(body).sort()).toEqual(['DisplayName', 'SessionId', 'UserId', 'UserName']);
    expect(body).toMatchObject({ UserId: expect.stringMatching(/^\d+$/), UserName: 'demo@vedo.gt', DisplayName: 'Ana López' });
    const text = JSON.stringify(body);
    for (const token of c.cookies.values()) expect(text).not.toContain(token);
    // Only hashes are stored.
    const stored = sandbox.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM auth_tokens').all();
    for (const token of c.cookies.values()) expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('sign-in cookies', () => {
  it.each([
    { secure: false, attributes: 'Path=/; HttpOnly; SameSite=Lax' },
    { secure: true, attributes: 'Path=/; HttpOnly; Secure; SameSite=Lax' },
  ])('are written with $attributes', async ({ secure, attributes }) => {
    // The shared sandbox runs on loopback without Secure, so the plugin is registered alone to
    // test both settings. inject calls the app without opening a port.
    const app = Fastify();
    await app.register(sessionCookies, { secure });
    const signIn = { sessionToken: 'session-token', refreshToken: 'refresh-token', sessionId: 'id', refreshTtlSeconds: 60 };
    app.get('/', async (_request, reply) => reply.setSignInCookies(signIn).send({}));
    try {
      const reply = await app.inject('/');
      // The order counts as well: the session cookie is written first. Only the refresh cookie has
      // a Max-Age, here the 60 seconds of refreshTtlSeconds; the session cookie has none and ends
      // with the browser session.
      expect(reply.headers['set-cookie']).toEqual([`ss-id=session-token; ${attributes}`, `ss-reftok=refresh-token; Max-Age=60; ${attributes}`]);
      expect(reply.headers['x-cookies']).toBe('ss-reftok');
    } finally {
      await app.close();
    }
  });
});

describe('session', () => {
  it('refuses an operation without a session with 401', async () => {
    // One call goes through the CreateOperation envelope, the other straight to a service: both
    // ways must ask for a session.
    for (const reply of [await client().operation(GUID.getAccount), await client().service('GetNotifications')]) {
      expect(await refusal(reply)).toMatchObject({ status: 401, code: 'Unauthorized' });
    }
  });

  it('after the sessions expire, the refresh cookie buys a bearer token that works', async () => {
    const c = await signedIn();
    expect((await c.operation(GUID.getAccount)).status).toBe(200);
    // Ends the sessions of every client of the shared sandbox, which is one reason why the tests
    // sign in anew and keep no client between them.
    expect((await fetch(`${sandbox.url}/sandbox/sessions/expire`, { method: 'POST' })).status).toBe(200);
    expect((await c.operation(GUID.getAccount)).status).toBe(401);

    // The body's refreshToken is null because the token travels in the ss-reftok cookie, which the
    // client kept from signing in.
    const refresh = await c.post('GetAccessToken', { refreshToken: null });
    expect(refresh.status).toBe(200);
    const { accessToken } = (await refresh.json()) as { accessToken: string };
    expect(accessToken).toMatch(/^\S{20,}$/);
    // From here the bearer token stands in for the expired session: the operation refused with 401
    // above now succeeds.
    c.bearer = accessToken;
    expect(await responseData(await c.operation(GUID.getAccount))).toMatchObject({ Email: 'demo@vedo.gt' });

    // Without the refresh cookie there is nothing to refresh.
    expect((await client().post('GetAccessToken', { refreshToken: null })).status).toBe(401);
    const stranger = client();
    stranger.bearer = 'not-a-token';
    expect((await stranger.operation(GUID.getAccount)).status).toBe(401);
  });
});

describe('envelope', () => {
  // A case without a license uses the client's own, so only the first has a wrong one. Every case
  // is signed in, so a missing session cannot hide the refusal under test.
  it.each([
    { name: 'a wrong licence', license: 'otra', body: { Operation: GUID.getAccount, Data: null }, status: 403 },
    { name: 'an unknown GUID', body: { Operation: '00000000-0000-0000-0000-000000000000', Data: null }, status: 404 },
    { name: 'undecryptable Data', body: { Operation: GUID.updateProfile, Data: 'abcd' }, status: 400 },
    { name: 'Data missing where it is needed', body: { Operation: GUID.updateProfile, Data: null }, status: 400 },
  ])('refuses $name', async ({ license, body, status }) => {
    const c = await signedIn();
    const reply = await c.post('CreateOperation', { License: license ?? c.license, ...body });
    const { status: got, message } = await refusal(reply);
    expect(got).toBe(status);
    expect(message).not.toBe('');
  });

  it('finds an operation by its GUID in any letter case, and refuses an unknown type with 404', async () => {
    const c = await signedIn();
    expect((await c.operation(GUID.getAccount.toUpperCase())).status).toBe(200);
    expect((await refusal(await c.post('CreateNothing', { License: c.license }))).status).toBe(404);
    // The licence is checked on a direct service too, not only on CreateOperation.
    expect((await refusal(await c.post('GetNotifications', { License: 'otra' }))).status).toBe(403);
  });

  it('writes the terms version with its decimal point and category pictures as absolute URLs', async () => {
    const c = await signedIn();
    const terms = (await (await c.operation(GUID.getTermsAndConditions)).json()) as { ResponseData: string };
    // Compared as raw text: once parsed, 2.0 would be the number 2 and the lost decimal point
    // could not be seen.
    expect(terms.ResponseData).toMatch(/^\{"Version":2\.0,"Text":"/);
    const { Categories } = (await responseData(await c.operation(GUID.getCategories))) as {
      Categories: { Id: number; Name: string; Url: string }[];
    };
    expect(Categories.map((category) => category.Name)).toEqual(['Vehículos livianos', 'Transporte pesado', 'Motocicletas', 'Flotillas']);
    // The list starts at index 0 and the ids at 1, so index 2 is category 3. The picture is then
    // fetched, which proves that the absolute URL leads to a file and is not merely well formed.
    expect(Categories[2].Url).toBe(`${sandbox.url}/media/categories/3.webp`);
    const picture = await fetch(Categories[2].Url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });

  it('lists only the signed-in user’s notifications, with ISO-8601 dates', async () => {
    const demo = (await responseData(await (await signedIn()).service('GetNotifications'))) as { SendAt: string }[];
    const other = (await responseData(await (await signedIn('otro@vedo.gt')).service('GetNotifications'))) as unknown[];
    // The seed gives the first account three notifications and the other exactly one; a list that
    // mixed users would be longer than one.
    expect(demo.length).toBeGreaterThan(1);
    expect(other).toHaveLength(1);
    // Only the full form with milliseconds and Z comes back unchanged from toISOString.
    for (const n of demo) expect(new Date(n.SendAt).toISOString()).toBe(n.SendAt);
  });

  it('puts the security headers on every reply and no-store on the API', async () => {
    // Made without signing in, so this reply is a refusal: the headers must be on errors as well,
    // not only on successful answers.
    const api = await client().operation(GUID.getAccount);
    const page = await fetch(`${sandbox.url}/somewhere`);
    for (const reply of [api, page]) {
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect(api.headers.get('cache-control')).toBe('no-store');
  });
});

describe('requests refused before any handler', () => {
  const api = '/api/json/reply/Authenticate';
  // The large body is a valid JSON string of 1,048,576 letters and two quotes, 1,048,578 bytes, so
  // it passes the limit of 1,048,576 by two and is refused for its size alone. The paths cover the
  // API, the sandbox's own routes and the tokenization service, which must refuse in the same
  // shape.
  it.each([
    { name: 'a body that is not JSON', path: api, type: 'application/json', body: '{', status: 400 },
    { name: 'a body of an unknown type', path: api, type: 'application/xml', body: '<a/>', status: 415 },
    { name: 'a body over 1 MiB', path: api, type: 'application/json', body: `"${'x'.repeat(1024 * 1024)}"`, status: 413 },
    { name: 'a fault that is not JSON', path: '/sandbox/faults', type: 'application/json', body: '{', status: 400 },
    { name: 'a card that is not JSON', path: TOKENIZATION_PATH, type: 'application/json', body: '{', status: 400 },
  ])('answer $name with $status and the wire refusal', async ({ path, type, body, status }) => {
    const reply = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(await refusal(reply)).toMatchObject({ status, code: 'InvalidRequest' });
  });
});

describe('account', () => {
  // Has to run before the next test, which accepts the terms for the second account and so ends
  // its G0000008.
  it.each([
    { email: 'nuevo@vedo.gt', code: 'G0000005' },
    { email: 'terminos@vedo.gt', code: 'G0000008' },
  ])('getAccount of $email answers $code', async ({ email, code }) => {
    expect(await refusal(await (await signedIn(email)).operation(GUID.getAccount))).toMatchObject({ code });
  });

  it('accepting the current terms puts the account in order; another version is refused', async () => {
    const c = await signedIn('terminos@vedo.gt');
    // This account already accepted 1.0 in the seed; the refusal shows that only the version in
    // force can be accepted.
    expect((await refusal(await c.operation(GUID.acceptTermsOfUse, { Version: '1.0' }))).status).toBe(400);
    expect((await c.operation(GUID.acceptTermsOfUse, { Version: '2.0' })).status).toBe(200);
    expect(await responseData(await c.operation(GUID.getAccount))).toEqual({
      Name: 'María',
      LastName: 'García',
      Email: 'terminos@vedo.gt',
      PhoneNumber: '55550002',
    });
  });

  it('register → outbox code → verify → in order (joining accepts the terms in force)', async () => {
    const email = 'registro@vedo.gt';
    const user = { Name: 'Rosa', Email: email, LastName: 'Méndez', Password: 'Segura2026', PhoneNumber: '' };
    expect((await client().service('CreateRegister', user)).status).toBe(200);
    // The same address with a capital letter counts as taken.
    expect(await refusal(await client().service('CreateRegister', { ...user, Email: 'Registro@vedo.gt' }))).toMatchObject({ status: 409 });

    // An unverified account can sign in; it is getAccount that holds it back, with G0000005.
    const c = await signedIn(email, 'Segura2026');
    expect(await refusal(await c.operation(GUID.getAccount))).toMatchObject({ code: 'G0000005' });
    const code = await outboxCode(email);
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toContain(`Outbox: ${email} code ${code}`);
    // A random code could be 000000 itself, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await refusal(await c.operation(GUID.verifyAccount, { Code: wrong }))).toMatchObject({ status: 400, code: 'InvalidCode' });
    expect((await c.operation(GUID.verifyAccount, { Code: code })).status).toBe(200);
    expect((await c.operation(GUID.getAccount)).status).toBe(200);
  });

  // Each patch breaks one rule of an otherwise valid user, several by a single step: 7 and 21
  // characters against a password of 8 to 20, where 'Segura2026' is padded from 10 to 21. As no
  // case gets registered, the shared address never causes a 409 instead.
  it.each([
    { name: 'an empty name', patch: { Name: ' ' } },
    { name: 'a name of 21 characters', patch: { Name: 'a'.repeat(21) } },
    { name: 'an e-mail without at sign', patch: { Email: 'rosa.vedo.gt' } },
    { name: 'a phone with letters', patch: { PhoneNumber: '5555abcd' } },
    { name: 'a password without a capital', patch: { Password: 'segura2026' } },
    { name: 'a password of 7 characters', patch: { Password: 'Segur26' } },
    { name: 'a password of 21 characters', patch: { Password: 'Segura2026'.padEnd(21, 'x') } },
  ])('registration refuses $name with 400', async ({ patch }) => {
    // The patch is spread last so that it replaces the valid value.
    const user = { Name: 'Rosa', Email: 'valida@vedo.gt', LastName: 'Méndez', Password: 'Segura2026', PhoneNumber: '5555', ...patch };
    expect(await refusal(await client().service('CreateRegister', user))).toMatchObject({ status: 400, message: expect.any(String) });
  });

  it('an expired verification code is refused', async () => {
    const c = await signedIn('nuevo@vedo.gt');
    expect((await c.service('CreatePasswordRecovery', { Email: 'nuevo@vedo.gt' })).status).toBe(200);
    // There is no WHERE, so every code stored so far expires, whichever account it belongs to.
    // Later tests must request a code of their own.
    sandbox.db.prepare('UPDATE codes SET expires_at = ?').run(Date.now() - 1);
    const code = await outboxCode('nuevo@vedo.gt');
    expect(await refusal(await c.operation(GUID.verifyAccount, { Code: code }))).toMatchObject({ status: 400, code: 'ExpiredCode' });
  });

  it('password recovery: unknown address, code by mail, rules, new password signs in', async () => {
    const email = 'otro@vedo.gt';
    // An unknown address is answered as a known one, and nothing is mailed.
    expect((await client().service('CreatePasswordRecovery', { Email: 'nadie@vedo.gt' })).status).toBe(200);
    expect(await (await fetch(`${sandbox.url}/sandbox/outbox?to=nadie@vedo.gt`)).json()).toEqual([]);
    expect((await client().service('CreatePasswordRecovery', { Email: email })).status).toBe(200);
    const code = await outboxCode(email);
    // Token defaults to the mailed code, so a call changes only what it tests.
    const update = (NewPassword: string, Token = code) => client().service('CreatePasswordUpdate', { Email: email, Token, NewPassword });
    // Long enough and with a digit, it lacks just the capital. Neither this refusal nor the wrong
    // code after it may use up the mailed code, because the third call still succeeds with it.
    expect((await update('sinmayuscula1')).status).toBe(400);
    expect((await update('Nueva2026', code === '999999' ? '888888' : '999999')).status).toBe(400);
    expect((await update('Nueva2026')).status).toBe(200);
    expect((await update('Nueva2026')).status).toBe(400); // the code is used up
    // From here on this account signs in only with the new password, so a later signedIn for it
    // needs that one.
    expect((await client().signIn(email, PASSWORD)).status).toBe(401);
    await signedIn(email, 'Nueva2026');
  });

  it('profile, password change and PIN', async () => {
    const c = await signedIn('terminos@vedo.gt');
    expect((await c.operation(GUID.updateProfile, { Name: 'Mara', LastName: 'Gómez', PhoneNumber: '55559999' })).status).toBe(200);
    expect(sandbox.db.prepare("SELECT name, last_name, phone FROM users WHERE email = 'terminos@vedo.gt'").get()).toEqual({
      name: 'Mara',
      last_name: 'Gómez',
      phone: '55559999',
    });
    // A wrong current password is 400 and not 401: the session is valid, only the field is wrong.
    expect(await refusal(await c.operation(GUID.changePassword, { CurrentPassword: 'Otra2026x', NewPassword: 'Cambio2026' }))).toMatchObject({
      status: 400,
    });
    expect((await c.operation(GUID.changePassword, { CurrentPassword: PASSWORD, NewPassword: 'Cambio2026' })).status).toBe(200);
    await signedIn('terminos@vedo.gt', 'Cambio2026');
    // Four characters like the accepted PIN, but one is a letter.
    expect((await c.operation(GUID.configurePin, { Pin: '12a4' })).status).toBe(400);
    expect((await c.operation(GUID.configurePin, { Pin: '1234' })).status).toBe(200);
  });

  it('push registration belongs to the signed-in user only', async () => {
    const c = client();
    const { UserId } = (await (await c.signIn('demo@vedo.gt', PASSWORD)).json()) as { UserId: string };
    const record = { UserDataId: Number(UserId), UserEmail: 'demo@vedo.gt', UserOneSignalId: null };
    // The id and the e-mail are each made wrong in turn, so both must match the signed-in user.
    expect((await c.service('CreateRegisterOneSignal', { ...record, UserDataId: Number(UserId) + 1 })).status).toBe(403);
    expect((await c.service('CreateRegisterOneSignal', { ...record, UserEmail: 'otro@vedo.gt' })).status).toBe(403);
    expect((await client().service('CreateRegisterOneSignal', record)).status).toBe(401);
    expect((await c.service('CreateRegisterOneSignal', record)).status).toBe(200);
    expect((await c.service('CreateRegisterOneSignal', { ...record, UserOneSignalId: 'push-1' })).status).toBe(200);
    // Two rows: each accepted call adds one, also with a null push id, and the refused calls left
    // none for this user.
    expect(sandbox.db.prepare('SELECT push_id FROM push_registrations WHERE user_id = ? ORDER BY id').all(Number(UserId))).toEqual([
      { push_id: null },
      { push_id: 'push-1' },
    ]);
  });
});

describe('the built app', () => {
  it('is served at "/", with index.html for unknown pages but not for missing files or the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>wallet</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    // A sandbox of its own, since the shared one was started without a staticDir.
    const app = await createSandbox({ staticDir: dist, log: () => {} });
    try {
      const get = async (path: string) => {
        const reply = await fetch(`${app.url}${path}`);
        return { status: reply.status, text: await reply.text(), cache: reply.headers.get('cache-control') };
      };
      expect(await get('/')).toMatchObject({ status: 200, text: expect.stringContaining('wallet'), cache: 'no-cache' });
      // A path without an extension is taken for a page the app routes itself and gets index.html.
      // The missing .js below has one, so it gets 404 rather than HTML in place of a script.
      expect(await get('/forgotPassword')).toMatchObject({ status: 200, text: expect.stringContaining('wallet') });
      expect(await get('/assets/app.js')).toMatchObject({ status: 200, text: 'export {};' });
      expect((await get('/assets/missing.js')).status).toBe(404);
      // A GET on a path that takes POST finds no route, and under /api/ that gives the wire
      // refusal instead of the page.
      expect(await get('/api/json/reply/Authenticate')).toMatchObject({ status: 404, text: expect.stringContaining('ResponseStatus') });
    } finally {
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('sends the compressed copy a browser accepts, and lets it keep only hashed files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    mkdirSync(join(dist, 'assets'));
    // The three files in the root are on the list to ask for again. The asset's name ends in a
    // dash and eight characters, AbCd12_-, before .js, which marks it as hashed; the underscore
    // and the dash count among the eight.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>wallet</title>',
      'sw.js': 'self;',
      'sw-notifications.js': 'self;',
      'assets/index-AbCd12_-.js': 'export {};',
    };
    for (const [path, text] of Object.entries(files)) {
      writeFileSync(join(dist, path), text);
      // Puts a .br copy beside each file, as the static plugin expects from the build.
      writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    }
    const app = await createSandbox({ staticDir: dist, log: () => {} });
    try {
      for (const [path, cache] of [
        ['/index.html', 'no-cache'],
        ['/sw.js', 'no-cache'],
        ['/sw-notifications.js', 'no-cache'],
        ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
      ]) {
        const compressed = await fetch(`${app.url}${path}`, { headers: { 'accept-encoding': 'br' } });
        // The path is in both lists only so that a failure names the file. It also shows that the
        // cache rule goes by the original name, although the .br copy is what was sent.
        expect([path, compressed.headers.get('content-encoding'), compressed.headers.get('cache-control')]).toEqual([path, 'br', cache]);
        expect(compressed.headers.get('vary')).toMatch(/accept-encoding/i);
        // fetch has already decompressed the body, so it must equal the original text.
        expect(await compressed.text()).toBe(files[path.slice(1)]);
        // A client that accepts no compression must get the plain file, with no content-encoding.
        const plain = await fetch(`${app.url}${path}`, { headers: { 'accept-encoding': 'identity' } });
        expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, files[path.slice(1)]]);
      }
    } finally {
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('log', () => {
  it('has one line per API request and no password, cookie value, token or key', async () => {
    const c = await signedIn();
    await c.operation(GUID.getCategories);
    // The line names the operation inside the envelope, not its GUID, and must be the last one
    // written by then.
    expect(lines.at(-1)).toMatch(/^POST CreateOperation getCategories 200 \d+ms$/);
    // The passwords used in this file, this client's cookies and marks of a PEM key. The slice
    // takes 30 characters from beyond the BEGIN marker, so a key logged without its header is
    // found too.
    const secrets = [PASSWORD, 'Segura2026', 'Nueva2026', 'Cambio2026', ...c.cookies.values(), 'BEGIN', 'PRIVATE KEY', sandbox.publicKeyPem.slice(30, 60)];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
    // Makes sure that the check above went through a full log and not an empty one. It counts the
    // requests of the whole file, so this test fails when run alone.
    expect(lines.filter((line) => line.startsWith('POST ')).length).toBeGreaterThan(40);
  });
});

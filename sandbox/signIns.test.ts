/*
 * Drives the sandbox through its client to pin down how long a sign-in lives and what ends it:
 * password changes, refresh token rotation and replay, and expiry. Each test starts its own server
 * with a clock it moves by hand, signs clients in, acts, then probes which credentials still open
 * the account. The last group makes a late database write fail and checks that the earlier writes
 * went with it. Probing has side effects, since asking for an access token can use up a refresh
 * token, so the order of calls matters throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GUID, refusal, responseData, SandboxClient } from './client';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';
const TTL_SECONDS = 3600;
/**
 * Sandboxes the running test has opened. The hook below empties the list with `splice(0)` as it
 * closes them, so no sandbox is closed a second time after a later test.
 */
const opened: Sandbox[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
});

type Fresh = Awaited<ReturnType<typeof fresh>>;

/**
 * The clock starts at the real time and then stands still until `advance` moves it. The sandbox
 * reads it through the closure, so a test can cross an expiry without waiting, and time spent
 * running never counts.
 */
async function fresh() {
  let clock = Date.now();
  const sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {}, now: () => clock, sessionTtlSeconds: TTL_SECONDS });
  opened.push(sandbox);
  return {
    sandbox,
    advance(ms: number) {
      clock += ms;
    },
    async signedIn(email = 'demo@vedo.gt', password = PASSWORD): Promise<SandboxClient> {
      const c = new SandboxClient(sandbox);
      expect((await c.signIn(email, password)).status).toBe(200);
      return c;
    },
  };
}

/** What a client's sign-in still opens, each on its own: its session cookie, its bearer token, its refresh cookie. */
async function opens(sandbox: Sandbox, c: SandboxClient): Promise<{ session: number; bearer?: number; refresh: number }> {
  const bySession = new SandboxClient(sandbox);
  bySession.cookies.set('ss-id', c.cookies.get('ss-id') ?? '');
  const session = (await bySession.operation(GUID.getAccount)).status;
  let bearer: number | undefined;
  if (c.bearer) {
    const byBearer = new SandboxClient(sandbox);
    byBearer.bearer = c.bearer;
    bearer = (await byBearer.operation(GUID.getAccount)).status;
  }
  const refresh = (await c.post('GetAccessToken', { refreshToken: null })).status;
  return bearer === undefined ? { session, refresh } : { session, bearer, refresh };
}

/**
 * Keeps the new access token on the client, as later calls need it. The body is read from a clone
 * because a response body can be read only once and callers get the reply itself. On a refusal the
 * old bearer stays in place.
 */
async function refreshed(c: SandboxClient): Promise<Response> {
  const reply = await c.post('GetAccessToken', { refreshToken: null });
  if (reply.status === 200) c.bearer = ((await reply.clone().json()) as { accessToken: string }).accessToken;
  return reply;
}

describe('a password change', () => {
  it('ends every other sign-in with its tokens; the one that changed it goes on', async () => {
    const s = await fresh();
    const changer = await s.signedIn();
    const phone = await s.signedIn();
    // Gives the phone an access token, so the probe further down covers all three credentials. The
    // changer never refreshes, which is why its result has no `bearer`.
    expect((await refreshed(phone)).status).toBe(200);
    const other = await s.signedIn('otro@vedo.gt');

    const change = { CurrentPassword: PASSWORD, NewPassword: 'Cambio2026' };
    expect((await changer.operation(GUID.changePassword, change)).status).toBe(200);

    expect(await opens(s.sandbox, phone)).toEqual({ session: 401, bearer: 401, refresh: 401 });
    expect(await opens(s.sandbox, changer)).toEqual({ session: 200, refresh: 200 });
    expect(await opens(s.sandbox, other)).toEqual({ session: 200, refresh: 200 });
  });

  it('made with a bearer token keeps that sign-in too', async () => {
    const s = await fresh();
    const changer = await s.signedIn();
    const phone = await s.signedIn();
    expect((await refreshed(changer)).status).toBe(200);
    // Without the session cookie the change is authorised by the bearer token alone, so the
    // service has to find the sign-in to spare from that token.
    changer.cookies.delete('ss-id');
    expect((await changer.operation(GUID.changePassword, { CurrentPassword: PASSWORD, NewPassword: 'Cambio2026' })).status).toBe(200);
    expect((await changer.operation(GUID.getAccount)).status).toBe(200);
    expect((await phone.operation(GUID.getAccount)).status).toBe(401);
  });

  it('through the recovery ends every sign-in', async () => {
    const s = await fresh();
    const phone = await s.signedIn('otro@vedo.gt');
    // This client never signs in, so the reset has no sign-in of its own to keep, unlike a change
    // made from inside the account.
    const anyone = new SandboxClient(s.sandbox);
    expect((await anyone.service('CreatePasswordRecovery', { Email: 'otro@vedo.gt' })).status).toBe(200);
    const mail = (await (await fetch(`${s.sandbox.url}/sandbox/outbox?to=otro@vedo.gt`)).json()) as { code: string }[];
    expect((await anyone.service('CreatePasswordUpdate', { Email: 'otro@vedo.gt', Token: mail[0].code, NewPassword: 'Nueva2026' })).status).toBe(200);
    expect(await opens(s.sandbox, phone)).toEqual({ session: 401, refresh: 401 });
  });
});

describe('the refresh token', () => {
  it('works once: each use sets the one that replaces it, announced like the first', async () => {
    const s = await fresh();
    const c = await s.signedIn();
    const first = c.cookies.get('ss-reftok');
    const reply = await refreshed(c);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-cookies')).toBe('ss-reftok');
    const [cookie] = reply.headers.getSetCookie();
    // Anchored at both ends: one more attribute, or the same ones in another order, fails the
    // test.
    expect(cookie).toMatch(/^ss-reftok=[^;]{20,}; Max-Age=\d+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(c.cookies.get('ss-reftok')).not.toBe(first);
    expect(await responseData(await c.operation(GUID.getAccount))).toMatchObject({ Email: 'demo@vedo.gt' });
    // The replacement ends when the sign-in's first token would have: 30 days after signing in.
    s.advance(24 * 3600 * 1000);
    const later = await refreshed(c);
    const maxAge = Number(/Max-Age=(\d+)/.exec(later.headers.getSetCookie()[0])?.[1]);
    // One day of the 30 is gone, leaving 29 × 86,400 = 2,505,600 seconds, with a minute's
    // tolerance below. A refresh that started a new 30 days would answer 2,592,000 and break the
    // upper bound.
    expect(maxAge).toBeGreaterThan(29 * 24 * 3600 - 60);
    expect(maxAge).toBeLessThanOrEqual(29 * 24 * 3600);
  });

  it('sent again within seconds (requests that went out together) still buys an access token, a few times, and sets no cookie', async () => {
    const s = await fresh();
    const c = await s.signedIn();
    // Read before the refresh, because `c` then holds the replacement and the old value could not
    // be got back.
    const spent = c.cookies.get('ss-reftok')!;
    expect((await refreshed(c)).status).toBe(200);
    const late = new SandboxClient(s.sandbox);
    late.cookies.set('ss-reftok', spent);
    // `late` receives no cookie, so each round sends the same spent token. It has no session
    // cookie either, so the account call proves that the access token just bought works.
    for (let n = 0; n < 3; n++) {
      const reply = await refreshed(late);
      expect(reply.status).toBe(200);
      expect(reply.headers.getSetCookie()).toEqual([]);
      expect((await late.operation(GUID.getAccount)).status).toBe(200);
    }
    // The fourth replay goes over the allowance. It is refused and also ends the sign-in,
    // including the credentials `c` got properly.
    expect((await late.post('GetAccessToken', { refreshToken: null })).status).toBe(401);
    expect(await opens(s.sandbox, c)).toEqual({ session: 401, bearer: 401, refresh: 401 });
  });

  it('sent again later was copied: the whole sign-in ends, the other sign-ins stay', async () => {
    const s = await fresh();
    const c = await s.signedIn();
    const bystander = await s.signedIn();
    const copied = c.cookies.get('ss-reftok')!;
    expect((await refreshed(c)).status).toBe(200);
    expect((await refreshed(c)).status).toBe(200);
    // A minute is past the grace for simultaneous requests yet far below the 3600-second session,
    // so the 401s that follow come from the replay and not from expiry.
    s.advance(60_000);

    const thief = new SandboxClient(s.sandbox);
    thief.cookies.set('ss-reftok', copied);
    expect(await refusal(await thief.post('GetAccessToken', { refreshToken: null }))).toMatchObject({ status: 401, code: 'Unauthorized' });
    expect(await opens(s.sandbox, c)).toEqual({ session: 401, bearer: 401, refresh: 401 });
    expect(await opens(s.sandbox, bystander)).toEqual({ session: 200, refresh: 200 });
  });

  it('in the body works like the cookie', async () => {
    const s = await fresh();
    const c = await s.signedIn();
    const token = c.cookies.get('ss-reftok')!;
    // Each call gets a client without cookies, so the token in the body is all the service has to
    // go by.
    const bare = () => new SandboxClient(s.sandbox);
    expect((await bare().post('GetAccessToken', { refreshToken: token })).status).toBe(200);
    s.advance(60_000);
    expect((await bare().post('GetAccessToken', { refreshToken: token })).status).toBe(401);
    expect((await c.operation(GUID.getAccount)).status).toBe(401);
  });

  it('leaves no expired token behind', async () => {
    const s = await fresh();
    const c = await s.signedIn();
    for (let n = 0; n < 3; n++) expect((await refreshed(c)).status).toBe(200);
    s.advance(TTL_SECONDS * 1000 + 1);
    expect((await refreshed(c)).status).toBe(200);
    // Signing in makes one refresh token, and the four refreshes add one each: 1 + 4 = 5. The last
    // refresh came 1 ms after the hour, so of the four access tokens only its own is left.
    const kinds = s.sandbox.db.prepare<[], { kind: string; n: number }>('SELECT kind, COUNT(*) AS n FROM auth_tokens GROUP BY kind ORDER BY kind').all();
    // The session cookie and three access tokens have expired and are gone; the spent refresh tokens stay until the sign-in's end.
    expect(kinds).toEqual([
      { kind: 'access', n: 1 },
      { kind: 'refresh', n: 5 },
    ]);
  });
});

describe('writes that belong together', () => {
  const user = { Name: 'Rosa', Email: 'rosa@vedo.gt', LastName: 'Méndez', Password: 'Segura2026', PhoneNumber: '' };
  // Returns the whole row, not the bare hash, so two reads are compared with `toEqual`.
  const hashOf = (sandbox: Sandbox, email: string) => sandbox.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email);

  // The last write of each fails: none of the earlier ones may stay.
  it.each([
    {
      name: 'a registration: the account, its terms and its code',
      failing: 'BEFORE INSERT ON outbox',
      async send(s: Fresh) {
        return new SandboxClient(s.sandbox).service('CreateRegister', user);
      },
      check(s: Fresh) {
        expect(s.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'rosa@vedo.gt'").get()).toEqual({ n: 0 });
      },
    },
    {
      name: 'a password change: the password and the end of the other sign-ins',
      failing: 'BEFORE DELETE ON auth_tokens',
      async send(s: Fresh) {
        // This sign-in happens with the trigger already in place, so it passes only as long as
        // signing in deletes no row from `auth_tokens`.
        const changer = await s.signedIn();
        return changer.operation(GUID.changePassword, { CurrentPassword: PASSWORD, NewPassword: 'Cambio2026' });
      },
      async check(s: Fresh, hash: unknown) {
        expect(hashOf(s.sandbox, 'demo@vedo.gt')).toEqual(hash);
      },
    },
    {
      name: 'a password set with a code: the code, the password and the end of every sign-in',
      failing: 'BEFORE DELETE ON auth_tokens',
      async send(s: Fresh) {
        const anyone = new SandboxClient(s.sandbox);
        await anyone.service('CreatePasswordRecovery', { Email: 'demo@vedo.gt' });
        const [{ code }] = (await (await fetch(`${s.sandbox.url}/sandbox/outbox?to=demo@vedo.gt`)).json()) as { code: string }[];
        return anyone.service('CreatePasswordUpdate', { Email: 'demo@vedo.gt', Token: code, NewPassword: 'Nueva2026' });
      },
      async check(s: Fresh, hash: unknown) {
        expect(hashOf(s.sandbox, 'demo@vedo.gt')).toEqual(hash);
        // The code must survive as well: had it been used up while the password stayed the same,
        // the user would need to ask for another.
        expect(s.sandbox.db.prepare("SELECT COUNT(*) AS n FROM codes").get()).toEqual({ n: 1 });
      },
    },
  ])('$name', async ({ failing, send, check }) => {
    const s = await fresh();
    // Signed in before the trigger exists. Its tokens are the rows that the password cases try to
    // delete; a row trigger does not fire when nothing matches.
    const phone = await s.signedIn();
    const hash = hashOf(s.sandbox, 'demo@vedo.gt');
    // ABORT undoes just the statement that hit the trigger. Earlier writes disappear only if the
    // service put them in the same transaction, which is what `check` finds out.
    s.sandbox.db.exec(`CREATE TEMP TRIGGER refuse ${failing} BEGIN SELECT RAISE(ABORT, 'refused'); END;`);
    expect((await send(s)).status).toBe(500);
    s.sandbox.db.exec('DROP TRIGGER refuse');
    await check(s, hash);
    expect((await phone.operation(GUID.getAccount)).status).toBe(200);
  });
});

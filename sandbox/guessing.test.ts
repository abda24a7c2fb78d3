/*
 * Checks how the sandbox limits guessing of passwords and mailed codes, first through HTTP
 * requests and at the end on the throttles directly. Each HTTP test gets its own sandbox, so
 * counts and mailed codes start afresh, and its clock stands still until the test advances it.
 * That makes the edges of a window exact. Codes are read back from the sandbox's outbox, and the
 * sandboxes opened are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GUID, refusal, SandboxClient } from './client';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import { DEFAULT_LIMITS, resolveLimits, Throttled, Throttles } from './throttle';

const PASSWORD = 'Prueba2026x';
/**
 * Taken from the sign-in limit, yet also used below to wait out the limits on codes and on code
 * requests. Those tests hold only while those windows are no longer than this one.
 */
const WINDOW_MS = DEFAULT_LIMITS.signIn.windowMs;
const opened: Sandbox[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next run of this hook does
  // not close the same sandboxes again.
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
});

/** A sandbox of its own with a clock the test moves. */
async function fresh(options: SandboxOptions = {}) {
  let clock = Date.now();
  // The arrow function reads the variable at each call, so a later advance() is seen by the
  // running sandbox. The options are spread last, which lets a test override any of these
  // defaults.
  const sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {}, now: () => clock, ...options });
  opened.push(sandbox);
  const client = () => new SandboxClient(sandbox);
  return {
    sandbox,
    client,
    advance(ms: number) {
      clock += ms;
    },
    // Returns the codes mailed to one address. The tests rely on their order, oldest first: they
    // pick codes by position and take the last as the newest.
    async mail(to: string): Promise<string[]> {
      const list = (await (await fetch(`${sandbox.url}/sandbox/outbox?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
      return list.map((mail) => mail.code);
    },
    recover: (email: string) => client().service('CreatePasswordRecovery', { Email: email }),
    update: (email: string, token: string, password = 'Nueva2026') =>
      client().service('CreatePasswordUpdate', { Email: email, Token: token, NewPassword: password }),
  };
}

type Fresh = Awaited<ReturnType<typeof fresh>>;

/** A code of six digits that is not `code`; a different one for each `n`. */
function wrong(code: string, n = 0): string {
  // Wraps round at a million and keeps leading zeros: "999999" with n = 0 gives "000000". The
  // result would equal the code itself only at n = 999999, far beyond the loops here.
  return String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
}

/** The two ways to spend a code: verifying the signed-in account, or setting a new password. */
const USES = [
  {
    use: 'verifyAccount',
    email: 'nuevo@vedo.gt',
    // Signs in first and keeps that client, because verifying acts on the signed-in account. The
    // function returned spends a code within that session.
    async prepare(s: Fresh) {
      const c = s.client();
      expect((await c.signIn('nuevo@vedo.gt', PASSWORD)).status).toBe(200);
      return (code: string) => c.operation(GUID.verifyAccount, { Code: code });
    },
  },
  {
    use: 'CreatePasswordUpdate',
    email: 'otro@vedo.gt',
    async prepare(s: Fresh) {
      return (code: string) => s.update('otro@vedo.gt', code);
    },
  },
];

describe('codes', () => {
  // Crosses both uses with four and five wrong tries, giving four cases. With codeTries at 5, four
  // failures leave the code alive and five kill it.
  it.each(USES.flatMap((use) => [4, 5].map((tries) => ({ ...use, tries, works: tries < DEFAULT_LIMITS.codeTries }))))(
    '$use: after $tries wrong tries the real code works: $works',
    async ({ email, prepare, tries, works }) => {
      const s = await fresh();
      const spend = await prepare(s);
      expect((await s.recover(email)).status).toBe(200);
      const [code] = await s.mail(email);
      for (let n = 0; n < tries; n++) {
        expect(await refusal(await spend(wrong(code, n)))).toMatchObject({ status: 400, code: 'InvalidCode' });
      }
      const real = await spend(code);
      if (works) {
        expect(real.status).toBe(200);
        return;
      }
      // Still 400 and not 429: the code is dead, but the account is not held. Only the message
      // differs from an ordinary wrong code, telling the user to ask for a new one.
      expect(await refusal(real)).toMatchObject({ status: 400, code: 'InvalidCode', message: expect.stringMatching(/solicita uno nuevo/) });
      // The user asks for a new code, which works.
      expect((await s.recover(email)).status).toBe(200);
      const renewed = (await s.mail(email)).at(-1)!;
      expect((await spend(renewed)).status).toBe(200);
    },
  );

  it('an account has one live code: a new one replaces the old for both uses', async () => {
    const s = await fresh();
    const user = { Name: 'Rosa', Email: 'rosa@vedo.gt', LastName: 'Méndez', Password: 'Segura2026', PhoneNumber: '' };
    expect((await s.client().service('CreateRegister', user)).status).toBe(200);
    const c = s.client();
    expect((await c.signIn('rosa@vedo.gt', 'Segura2026')).status).toBe(200);
    // Registering has already mailed a code, so the two recoveries below add the second and third
    // mails.
    const [registration] = await s.mail('rosa@vedo.gt');
    expect((await s.recover('rosa@vedo.gt')).status).toBe(200);
    const [, first] = await s.mail('rosa@vedo.gt');
    expect((await s.recover('rosa@vedo.gt')).status).toBe(200);
    const [, , live] = await s.mail('rosa@vedo.gt');

    // Two old codes tried in two ways make four failures, and the live code must still work after
    // them.
    for (const old of [registration, first]) {
      expect((await refusal(await c.operation(GUID.verifyAccount, { Code: old }))).code).toBe('InvalidCode');
      expect((await refusal(await s.update('rosa@vedo.gt', old))).code).toBe('InvalidCode');
    }
    // The live code sets the password (and so proves the address); spent, it verifies nothing more.
    expect((await s.update('rosa@vedo.gt', live)).status).toBe(200);
    // Read from the database, as nothing has verified this account except the password update with
    // a mailed code.
    expect(s.sandbox.db.prepare("SELECT verified FROM users WHERE email = 'rosa@vedo.gt'").get()).toEqual({ verified: 1 });
    expect((await refusal(await s.update('rosa@vedo.gt', live))).code).toBe('InvalidCode');
    expect((await s.client().signIn('rosa@vedo.gt', 'Nueva2026')).status).toBe(200);
  });
});

describe('throttles', () => {
  const tooMany = { status: 429, code: 'TooManyAttempts', message: 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.' };

  it('sign-in: five failures hold the account, even against the right password, until the window has passed', async () => {
    const s = await fresh();
    for (let n = 0; n < 5; n++) expect((await s.client().signIn('demo@vedo.gt', `Mala${n}2026`)).status).toBe(401);
    const held = await s.client().signIn('demo@vedo.gt', PASSWORD);
    expect(await refusal(held)).toMatchObject(tooMany);
    // A held sign-in must not hand out a session, even though the password was right.
    expect(held.headers.getSetCookie()).toEqual([]);
    // The clock has not moved since the failures, so the whole window remains, given in seconds.
    expect(Number(held.headers.get('retry-after'))).toBe(WINDOW_MS / 1000);
    // Another account from the same address is not held.
    expect((await s.client().signIn('otro@vedo.gt', PASSWORD)).status).toBe(200);

    // One second short of the window the account is still held; at exactly its length it is free.
    // The refused tries in between have not prolonged the hold.
    s.advance(WINDOW_MS - 1000);
    expect((await refusal(await s.client().signIn('demo@vedo.gt', PASSWORD))).status).toBe(429);
    s.advance(1000);
    expect((await s.client().signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
  });

  it('sign-in: a burst sent at once gets no more tries than the limit', async () => {
    const s = await fresh();
    // All twelve are started before any answer is awaited, so a try has to count when it begins.
    // If it counted only once the password had been checked, more than five could slip through.
    // The result is five 401 and seven 429, sorted because replies may finish in any order.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, n) => s.client().signIn('demo@vedo.gt', `Mala${n}2026`)));
    expect(replies.map((reply) => reply.status).sort()).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('sign-in: successes do not count, and one forgives the failures before it', async () => {
    const s = await fresh();
    for (let round = 0; round < 3; round++) {
      // Three rounds of four make twelve failures within one window, well over the limit of five,
      // so this passes only if a success clears the count. The nine successes must not add to it
      // either.
      for (let n = 0; n < 4; n++) expect((await s.client().signIn('demo@vedo.gt', 'Mala2026')).status).toBe(401);
      for (let n = 0; n < 3; n++) expect((await s.client().signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
    }
  });

  it('sign-in: failures across many e-mails hold the address', async () => {
    const s = await fresh({ limits: { signIn: { perAddress: 6 } } });
    // Each e-mail fails just once, so no account comes near its own limit and what fills up is the
    // count for the address. The demo account below is then refused without a failure of its own.
    for (let n = 0; n < 6; n++) expect((await s.client().signIn(`persona${n}@vedo.gt`, 'Mala2026')).status).toBe(401);
    expect(await refusal(await s.client().signIn('demo@vedo.gt', PASSWORD))).toMatchObject(tooMany);
    s.advance(WINDOW_MS);
    expect((await s.client().signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
  });

  it('verifyAccount: wrong codes hold the account, even against the right code, which works after the window', async () => {
    // Three is below the number of wrong tries that kills a code, so the account is held while its
    // code is still alive. That is why the same code can work once the window has passed.
    const s = await fresh({ limits: { codes: { perAccount: 3 } } });
    const c = s.client();
    expect((await c.signIn('nuevo@vedo.gt', PASSWORD)).status).toBe(200);
    expect((await s.recover('nuevo@vedo.gt')).status).toBe(200);
    const [code] = await s.mail('nuevo@vedo.gt');
    for (let n = 0; n < 3; n++) expect((await c.operation(GUID.verifyAccount, { Code: wrong(code, n) })).status).toBe(400);
    expect(await refusal(await c.operation(GUID.verifyAccount, { Code: code }))).toMatchObject(tooMany);
    s.advance(WINDOW_MS);
    expect((await c.operation(GUID.verifyAccount, { Code: code })).status).toBe(200);
  });

  it('codes asked for: five per account, then none is mailed until the window has passed', async () => {
    const s = await fresh();
    // These requests succeed and count all the same, unlike successful sign-ins.
    for (let n = 0; n < 5; n++) expect((await s.recover('otro@vedo.gt')).status).toBe(200);
    expect(await refusal(await s.recover('otro@vedo.gt'))).toMatchObject(tooMany);
    // Still five: the refused sixth request mailed nothing.
    expect(await s.mail('otro@vedo.gt')).toHaveLength(5);
    s.advance(WINDOW_MS);
    expect((await s.recover('otro@vedo.gt')).status).toBe(200);
    expect(await s.mail('otro@vedo.gt')).toHaveLength(6);
  });

  // Each service in turn to the limit and one past it, for an account and for an e-mail nobody has.
  it.each([
    { service: 'Authenticate', send: (s: Fresh, email: string) => s.client().signIn(email, 'Mala2026'), limit: DEFAULT_LIMITS.signIn.perAccount },
    { service: 'CreatePasswordRecovery', send: (s: Fresh, email: string) => s.recover(email), limit: DEFAULT_LIMITS.codeRequests.perAccount },
    {
      service: 'CreatePasswordUpdate',
      // The account has a live code, which dies on the way; the unknown e-mail was "sent" one too.
      before: (s: Fresh) => Promise.all([s.recover('otro@vedo.gt'), s.recover('nadie@vedo.gt')]),
      send: (s: Fresh, email: string) => s.update(email, '123456'),
      limit: DEFAULT_LIMITS.codes.perAccount,
    },
  ])('$service answers an unknown e-mail exactly as a known one, to the limit and past it', async ({ before, send, limit }) => {
    const s = await fresh();
    await before?.(s);
    const answers = async (email: string) => {
      const seen: string[] = [];
      // Runs limit + 1 times, so the last answer is the one past the limit.
      for (let n = 0; n <= limit; n++) {
        const reply = await send(s, email);
        // Joins status, wait, number of cookies and body into one string, so a difference in any
        // of them would show which e-mails have an account. The waits can match exactly because
        // the clock stands still.
        seen.push(`${reply.status} ${reply.headers.get('retry-after')} ${reply.headers.getSetCookie().length} ${await reply.text()}`);
      }
      return seen;
    };
    const known = await answers('otro@vedo.gt');
    expect(known.at(-1)).toMatch(/^429 /);
    expect(await answers('nadie@vedo.gt')).toEqual(known);
    // The answers were the same, but no code was really mailed to the unknown address.
    expect(await s.mail('nadie@vedo.gt')).toEqual([]);
  });
});

describe('the limits themselves', () => {
  it('count each address on its own and give back a try that succeeded', () => {
    let clock = 0;
    // The account limit is set out of reach, leaving the limit of two per address to decide.
    const throttles = new Throttles(resolveLimits({ signIn: { perAccount: 100, perAddress: 2 } }), () => clock);
    const here = throttles.guard('198.51.100.7');
    here.begin('signIn', 'a@vedo.gt');
    // This try is given back, so the first and third fill the limit of two and the fourth is
    // refused.
    here.begin('signIn', 'b@vedo.gt').succeeded();
    here.begin('signIn', 'c@vedo.gt');
    expect(() => here.begin('signIn', 'd@vedo.gt')).toThrow(Throttled);
    expect(() => throttles.guard('203.0.113.9').begin('signIn', 'd@vedo.gt')).not.toThrow();
    clock += DEFAULT_LIMITS.signIn.windowMs;
    expect(() => here.begin('signIn', 'd@vedo.gt')).not.toThrow();
  });

  it('count an IPv6 /64 as one client, and an IPv4 address written as IPv6 as itself', () => {
    const throttles = new Throttles(resolveLimits({ anonymous: { perAddress: 2 } }), () => 0);
    throttles.guard('2001:db8:1:2::a').anonymousRequest();
    // The same first four groups as the line above, written with leading zeros, so addresses must
    // be compared by value and not as text. The third one, in the same /64, is refused, while
    // 2001:db8:1:3 has its own count.
    throttles.guard('2001:0db8:0001:0002:ffff::b').anonymousRequest();
    expect(() => throttles.guard('2001:db8:1:2:3:4:5:6').anonymousRequest()).toThrow(Throttled);
    expect(() => throttles.guard('2001:db8:1:3::a').anonymousRequest()).not.toThrow();
    throttles.guard('198.51.100.7').anonymousRequest();
    throttles.guard('198.51.100.7').anonymousRequest();
    // Counted with the two plain IPv4 requests above. Cut to its first 64 bits like other IPv6
    // addresses, it would share one count with every IPv4 client written this way.
    expect(() => throttles.guard('::ffff:198.51.100.7').anonymousRequest()).toThrow(Throttled);
  });

});

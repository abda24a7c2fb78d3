/*
 * Checks the headers by which a browser decides whether an app on another origin may call the API
 * and read its replies, and the content security policy sent with the served app. One sandbox
 * lists two origins and the other lists none, to show the default; both live for the whole file.
 * Node's fetch sends the Origin header it is given and does not enforce CORS, so a refused origin
 * shows up as absent headers and not as a failed request. Tests of other start options create
 * their own sandbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUID } from './client';
import { createSandbox, type Sandbox } from './server';
import { TOKENIZATION_PATH } from './tokenization';

/**
 * Scheme and host with no trailing slash, the form in which a browser sends Origin.
 */
const APP = 'https://app.vedo.example';
const PASSWORD = 'Prueba2026x';
let shared: Sandbox;
let closed: Sandbox;

beforeAll(async () => {
  shared = await createSandbox({ corsOrigins: [APP, 'http://127.0.0.1:5173'], demoPassword: PASSWORD, faults: true, log: () => {} });
  closed = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => Promise.all([shared.close(), closed.close()]));

const api = (sandbox: Sandbox, type: string) => `${sandbox.url}/api/json/reply/${type}`;

/**
 * By default it asks for the headers an API call needs; the tokenization test passes content-type
 * alone, as no bearer token goes there.
 */
function preflight(url: string, origin: string, headers = 'content-type, authorization'): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
  });
}

/**
 * Extra headers are spread last, so a test can add a cookie or replace a default.
 */
function post(url: string, origin: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * headers.get gives null for an absent header, so a test can state with null that no allowance was
 * sent.
 */
const corsOf = (reply: Response) => ({
  origin: reply.headers.get('access-control-allow-origin'),
  credentials: reply.headers.get('access-control-allow-credentials'),
  exposed: reply.headers.get('access-control-expose-headers'),
  vary: reply.headers.get('vary'),
});

describe('the API for an app on another origin', () => {
  it('answers the preflight of a listed origin for POST with the JSON content-type and the bearer token', async () => {
    const reply = await preflight(api(shared, 'CreateOperation'), APP);
    expect(reply.status).toBe(204);
    // The origin is echoed and not "*", because browsers reject a wildcard on requests with
    // credentials.
    expect(corsOf(reply)).toMatchObject({ origin: APP, credentials: 'true' });
    expect(reply.headers.get('access-control-allow-methods')).toBe('POST');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type, authorization');
  });

  it('lets a listed origin read every reply with credentials, refusals too, and the "x-cookies" header', async () => {
    const signIn = await post(api(shared, 'Authenticate'), APP, { provider: 'credentials', userName: 'demo@vedo.gt', password: PASSWORD });
    expect(signIn.status).toBe(200);
    // Scripts on another origin can read x-cookies only if it is exposed. Vary: Origin keeps a
    // cache from handing a reply meant for one origin to another.
    expect(corsOf(signIn)).toEqual({ origin: APP, credentials: 'true', exposed: 'x-cookies', vary: 'Origin' });
    expect(signIn.headers.get('x-cookies')).toBe('ss-reftok');

    // The 401 the app refreshes after, and the refresh itself, must be readable as well.
    const cookie = signIn.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    // After this the sign-in cookies no longer open an operation (401) but still serve for a
    // refresh (200), the two replies compared below.
    await fetch(`${shared.url}/sandbox/sessions/expire`, { method: 'POST' });
    const expired = await post(api(shared, 'CreateOperation'), APP, { License: 'vedo-sandbox-licence', Operation: GUID.getAccount, Data: null }, { cookie });
    expect(expired.status).toBe(401);
    expect(corsOf(expired)).toMatchObject({ origin: APP, credentials: 'true' });
    // The body's token is null, so the refresh relies on the cookies alone.
    const refresh = await post(api(shared, 'GetAccessToken'), APP, { refreshToken: null }, { cookie });
    expect(refresh.status).toBe(200);
    expect(corsOf(refresh)).toMatchObject({ origin: APP, credentials: 'true', exposed: 'x-cookies' });
  });

  // An entry matches only as a whole: port 5173 is listed, so 5174 on the same host gets nothing,
  // and https does not cover http.
  it.each([
    { name: 'an origin not listed', origin: 'https://evil.example' },
    { name: 'a listed host on another port', origin: 'http://127.0.0.1:5174' },
    { name: 'a listed host under another scheme', origin: 'http://app.vedo.example' },
  ])('gives $name no allowance', async ({ origin }) => {
    // Tries the real request as well as the preflight, since each reply carries its own headers.
    const replies = [await preflight(api(shared, 'CreateOperation'), origin), await post(api(shared, 'GetAccessToken'), origin, {})];
    for (const reply of replies) expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows no origin at all by default', async () => {
    const replies = [
      await preflight(api(closed, 'CreateOperation'), APP),
      await post(api(closed, 'Authenticate'), APP, { provider: 'credentials', userName: 'demo@vedo.gt', password: PASSWORD }),
    ];
    for (const reply of replies) {
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
    }
    // With no origins listed the preflight is not answered as one: 404, where a listed origin gets
    // 204.
    expect(replies[0].status).toBe(404);
  });

  it('keeps the tokenization service open to any origin, without credentials', async () => {
    const reply = await preflight(`${shared.url}${TOKENIZATION_PATH}`, APP, 'content-type');
    expect(reply.status).toBe(204);
    // The wildcard is possible here because no credentials are involved. It is sent even though
    // this origin is on the API's list.
    expect(corsOf(reply)).toMatchObject({ origin: '*', credentials: null });
  });

  it('answers with the API allowance only on the API: neither the test hooks nor the app files', async () => {
    for (const path of ['/sandbox/faults', '/']) {
      const reply = await preflight(`${shared.url}${path}`, APP);
      // The path is passed as the message, so a failure tells which of the two it was.
      expect(reply.headers.get('access-control-allow-origin'), path).toBeNull();
    }
  });

  // An origin has no path, not even a final slash, so such an entry could never equal an Origin
  // header; it is refused at start instead of silently matching nothing. The wildcard is refused
  // too.
  it.each([['https://app.vedo.example/'], ['app.vedo.example'], ['https://app.vedo.example/path'], ['*']])(
    'refuses to start with %s for an origin',
    async (origin) => {
      await expect(createSandbox({ corsOrigins: [origin], log: () => {} })).rejects.toThrow(/Not an origin/);
    },
  );
});

describe("the served app's policy", () => {
  // Turns "connect-src 'self'; img-src 'self' data:" into a map from directive name to its list of
  // sources. Without the header the lookups give undefined, and the comparisons fail.
  const directives = (reply: Response) =>
    new Map(
      (reply.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources] as const;
      }),
    );

  it('reaches only its own origin by default, and the origins it is given besides', async () => {
    const own = directives(await fetch(`${closed.url}/`));
    expect(own.get('connect-src')).toEqual(["'self'"]);
    expect(own.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);

    // The second entry leaves the port open, which a policy source may do.
    const remote = ['https://api.vedo.example', 'http://127.0.0.1:*'];
    const app = await createSandbox({ remoteOrigins: remote, log: () => {} });
    try {
      const policy = directives(await fetch(`${app.url}/`));
      expect(policy.get('connect-src')).toEqual(["'self'", ...remote]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...remote]);
      // Remote origins widen only where data and images may come from; scripts stay limited to the
      // app's own origin.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    } finally {
      await app.close();
    }
  });

  // Each source is written into the header as text. A semicolon would start a new directive, a
  // space would split one source into two, and a quoted keyword would loosen the policy.
  it.each(["https://api.vedo.example; script-src 'unsafe-inline'", "'unsafe-inline'", 'https://api.vedo.example/a b'])(
    'refuses to start with %s for a remote origin',
    async (source) => {
      await expect(createSandbox({ remoteOrigins: [source], log: () => {} })).rejects.toThrow(/Not a source/);
    },
  );
});

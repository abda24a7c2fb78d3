/*
 * Exercises the service client against a real HTTP server on the loopback address, and with
 * scripted fetch functions where a network error must be exact. The server records a request in
 * the shared list once its body is complete, then passes it to the current handler, which a test
 * may replace before posting. Assertions therefore look at both sides: what arrived on the wire,
 * and what the client returned, threw or kept as state. The list and the handler are reset before
 * each test, while the server lives for the whole file.
 */
import { ResponseStatus } from '../model/ResponseStatus';
import { joinPaths, ServiceClient } from './ServiceClient';
import { ServiceException } from './ServiceException';
import type { ReplyRecord, RequestRecord } from '../model/wire';

// The few shapes of node:http this test uses, declared here so Node's typings stay out of the app.
type IncomingHttpHeaders = Record<string, string | string[] | undefined>;
interface IncomingMessage {
  url?: string;
  method?: string;
  headers: IncomingHttpHeaders;
  /**
   * Names and values alternate here in the order received, which the header-order test relies on.
   */
  rawHeaders: string[];
  setEncoding(encoding: 'utf8'): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface ServerResponse {
  writeHead(status: number, reasonOrHeaders?: string | Record<string, string | string[]>, headers?: Record<string, string | string[]>): void;
  end(body?: string): void;
  /**
   * Destroying the socket instead of answering simulates a connection that breaks after the
   * request was read.
   */
  socket: { destroy(): void } | null;
}
interface Server {
  listen(port: number, host: string, callback: () => void): void;
  close(callback: () => void): void;
  closeAllConnections(): void;
  address(): { port: number };
}
/**
 * Importing through a variable keeps the compiler from resolving the module's types, so the cast
 * below supplies the few that are needed.
 */
const nodeHttp = 'node:http';
const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as {
  createServer(listener?: (request: IncomingMessage, response: ServerResponse) => void): Server;
};

/** Fills itself from an object; a "value" that is not text does not fit. */
class EchoReply implements ReplyRecord {
  /**
   * Stays undefined until fromMap accepts a reply, which lets tests tell an unfilled record from
   * one filled with an empty object.
   */
  json: Record<string, unknown> | undefined;

  fromMap(json: unknown): void {
    // The null check is needed because typeof null is "object". What is thrown here reaches the
    // caller as a ServiceException carrying the reply's success status.
    if (typeof json !== 'object' || json === null) throw new TypeError('not an object');
    const value = (json as Record<string, unknown>)['value'];
    if (value !== undefined && typeof value !== 'string') throw new TypeError('value is not text');
    this.json = json as Record<string, unknown>;
  }
}

/**
 * The type given here becomes the last path segment of the URL, and the body is returned as it is,
 * so its key order decides the exact JSON text.
 */
class EchoRequest implements RequestRecord<EchoReply> {
  constructor(
    private readonly type: string,
    private readonly body: Record<string, unknown> = {},
  ) {}

  getTypeName(): string {
    return this.type;
  }

  toJson(): Record<string, unknown> {
    return this.body;
  }

  createResponse(): EchoReply {
    return new EchoReply();
  }
}

/**
 * A request as the server received it, kept after the exchange so tests can check count, order and
 * content.
 */
interface Seen {
  url: string;
  /** The wire type name: the last path segment. */
  type: string;
  method: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

type Handler = (request: Seen, response: ServerResponse) => void;

/**
 * Extra headers are spread last and so can replace the content type. An array value is written as
 * several header lines, as several cookies need.
 */
function reply(response: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

const REFRESHED = 'fresh-access';

/** A backend whose "Secure" operation wants the refreshed token; "GetAccessToken" hands it out. */
function tokenBackend(login: Record<string, string | string[]>, secureAlways401 = false): Handler {
  // The first "Secure" carries no authorization and gets a 401; after "GetAccessToken" the
  // repetition carries the bearer token and gets 200. With secureAlways401 set, the repetition is
  // refused as well.
  return (request, response) => {
    if (request.type === 'Login') return reply(response, 200, {}, login);
    if (request.type === 'GetAccessToken') return reply(response, 200, { accessToken: REFRESHED });
    if (request.type === 'Secure' && (secureAlways401 || request.headers.authorization !== `Bearer ${REFRESHED}`)) {
      return reply(response, 401, { responseStatus: { errorCode: 'TokenException', message: 'Token has expired' } });
    }
    return reply(response, 200, { value: request.type });
  };
}

let server: Server;
let endpoint: string;
let handler: Handler;
/**
 * Emptied in place through its length before each test, because the server callback and the
 * assertions share this one array.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks, which
    // the body with "ñandú €" depends on.
    request.setEncoding('utf8');
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const entry: Seen = {
        url,
        type: url.split('/').pop() ?? '',
        method: request.method ?? '',
        headers: request.headers,
        rawHeaders: request.rawHeaders,
        body,
      };
      // Recording comes before the handler runs, so a request whose connection the handler
      // destroys is still counted.
      seen.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port; it can be read from address() only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${server.address().port}/api/`;
});

afterAll(async () => {
  // Fetch may hold connections open for reuse, and close waits for open connections, so these are
  // ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  // The default answer echoes the request's type, so a test without its own handler still gets a
  // reply that fits EchoReply.
  handler = (request, response) => reply(response, 200, { value: request.type });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function failureOf(promise: Promise<unknown>): Promise<ServiceException> {
  // A promise that resolves yields undefined here and so fails the instance check below, instead
  // of passing unnoticed.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceException);
  return error as ServiceException;
}

/** A fetch that fails every call with the given errors in turn (the last one repeats). */
function failingFetch(...errors: Error[]): { fetch: typeof fetch; calls: () => number } {
  let calls = 0;
  // The index stops at the last error: with two errors, five calls use positions 0, 1, 1, 1, 1.
  // The counter still rises on each call, so calls() gives the true number of attempts.
  const fake = (() => Promise.reject(errors[Math.min(calls++, errors.length - 1)])) as typeof fetch;
  return { fetch: fake, calls: () => calls };
}

/** A network error as Node's fetch reports it: a TypeError wrapping the socket's error. */
function fetchFailure(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}

function socketError(code: string | undefined, message = 'boom'): Error {
  // Without a code no such property is added, which makes the client's description fall back to
  // the message.
  return Object.assign(new Error(message), code ? { code } : {});
}

describe('joinPaths', () => {
  // In the fifth case "a/b/../c" leaves a and c, the next ".." removes c, and d gives "a/d". A
  // ".." with nothing before it is simply dropped, and a part with a scheme loses just one
  // trailing slash, so "api//" keeps the other.
  it.each([
    [['https://h.example/api/', 'json', 'reply'], 'https://h.example/api/json/reply'],
    [['https://h.example/api', '/json/', 'reply/'], 'https://h.example/api/json/reply'],
    [['https://h.example/api//', 'x'], 'https://h.example/api//x'],
    [['a//b', './c', ''], 'a/b/c'],
    [['a/b/../c', '..', 'd'], 'a/d'],
    [['..', 'a'], 'a'],
    [['/api/', 'json'], 'api/json'],
  ])('%j → %s', (parts, joined) => {
    expect(joinPaths(...parts)).toBe(joined);
  });
});

describe('ServiceClient endpoint', () => {
  it.each([
    ['https://h.example/api/', 'https://h.example/api/', 'https://h.example/api/json/reply/'],
    ['https://h.example/api', 'https://h.example/api', 'https://h.example/api/json/reply/'],
    ['/api/', 'https://wallet.example/api/', 'https://wallet.example/api/json/reply/'],
    ['api/', 'https://wallet.example/api/', 'https://wallet.example/api/json/reply/'],
  ])('%s → base %s, replies at %s', (given, base, replyBase) => {
    // Relative endpoints are resolved against the page's origin, so a location is provided here;
    // the absolute ones must come out the same despite it. The global is removed again after each
    // test.
    vi.stubGlobal('location', { origin: 'https://wallet.example' });
    const client = new ServiceClient(given);
    expect([client.baseUrl, client.replyBaseUrl]).toEqual([base, replyBase]);
  });

  it('starts with the fixed accept header, an empty jar, no token and five attempts', () => {
    const client = new ServiceClient('https://h.example/api/');
    expect(client).toMatchObject({ headers: { accept: 'application/json' }, cookies: [], bearerToken: '', useTokenCookie: false, maxRetries: 5 });
    // toMatchObject accepts extra keys in nested objects, so the header names are compared
    // separately to prove that accept is the only one.
    expect(Object.keys(client.headers)).toEqual(['accept']);
  });
});

describe('ServiceClient.post on the wire', () => {
  it('POSTs the exact JSON body to …/json/reply/<Type> with the headers in order', async () => {
    const inits: RequestInit[] = [];
    // The credentials option never shows on the wire, so this wrapper keeps the init objects
    // before passing the call to the real fetch.
    const client = new ServiceClient(endpoint, {
      fetch: (input, init) => {
        inits.push(init ?? {});
        return fetch(input, init);
      },
    });
    handler = (_, response) => reply(response, 200, { value: 'ok' }, { 'set-cookie': 'ss-id=abc; Path=/; HttpOnly' });
    const body = { License: 'LIC', Operation: 'f0e1', Data: null, Text: 'ñandú €' };

    const result = await client.post(new EchoRequest('CreateOperation', body));
    // The token is set between the two posts, so the first request shows the signed-out headers
    // and the second shows the token together with the cookie stored from the first reply.
    client.bearerToken = 'tok';
    await client.post(new EchoRequest('CreateOperation', body));

    expect(result).toBeInstanceOf(EchoReply);
    expect(result.json).toEqual({ value: 'ok' });
    const expectedBody = '{"License":"LIC","Operation":"f0e1","Data":null,"Text":"ñandú €"}';
    for (const request of seen) {
      expect([request.method, request.url, request.body]).toEqual(['POST', '/api/json/reply/CreateOperation', expectedBody]);
      // The length counts bytes, not characters: ñ and ú take two bytes and € takes three, so it
      // is four more than the string's length.
      expect(request.headers['content-length']).toBe(String(new TextEncoder().encode(expectedBody).length));
      expect(request.headers['transfer-encoding']).toBeUndefined();
    }
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[1].headers).toMatchObject({ authorization: 'Bearer tok', cookie: 'ss-id=abc' });

    // Node's fetch keeps our headers in the order given. It puts "host" and "connection" before them
    // and appends its own defaults (accept-language, sec-fetch-mode, user-agent, accept-encoding)
    // and "content-length" after them, so the length still follows the content type.
    const names = seen[1].rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    const ours = ['authorization', 'cookie', 'accept', 'content-type', 'content-length'];
    // Filtering removes the runtime's own headers but keeps the relative order, so the comparison
    // covers both presence and sequence.
    expect(names.filter((name) => ours.includes(name))).toEqual(ours);
    expect(inits.map((init) => init.credentials)).toEqual(['include', 'include']);
  });

  it('replaces a cookie of the same name and drops expired ones; the next request sends only the jar', async () => {
    const past = 'Thu, 01 Jan 1970 00:00:00 GMT';
    // One day ahead, so the cookie is still valid when the client compares the date with its own
    // clock.
    const future = new Date(Date.now() + 86_400_000).toUTCString();
    const setCookies = [
      ['a=1; Path=/; HttpOnly', 'b=1', 'c=1', 'd=1', 'e=1', 'g=1'],
      [
        'a=2; Path=/; Secure; SameSite=Lax', // replaces
        `b=; Expires=${past}`, // deleted by Expires
        'c=gone; Max-Age=0', // deleted by Max-Age
        `e=5; Expires=${past}; Max-Age=60`, // Max-Age wins over Expires
        `f=6; Expires=${future}`, // new
        'g=', // an empty value deletes too
      ],
      [],
    ];
    let round = 0;
    // The counter picks the cookie list for each reply; the third list is empty because the third
    // request only serves to show the jar.
    handler = (_, response) => reply(response, 200, {}, { 'set-cookie': setCookies[round++] });
    const client = new ServiceClient(endpoint);

    for (let i = 0; i < 3; i++) await client.post(new EchoRequest('Ping'));

    // A cookie that is set again is removed and then appended, so its place changes: a and e move
    // behind d, and f follows them. b, c and g are gone, each by a different form of deletion.
    expect(seen.map((request) => request.headers.cookie)).toEqual([undefined, 'a=1; b=1; c=1; d=1; e=1; g=1', 'd=1; a=2; e=5; f=6']);
    expect(client.cookies).toEqual([
      { name: 'd', value: '1' },
      { name: 'a', value: '2' },
      { name: 'e', value: '5' },
      { name: 'f', value: '6' },
    ]);
  });

  it('yields the reply record unfilled for a reply that is not JSON', async () => {
    handler = (_, response) => {
      // The content type decides whether a reply is parsed at all, so plain text leaves the record
      // unfilled rather than causing a failure.
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('plain text');
    };
    const result = await new ServiceClient(endpoint).post(new EchoRequest('Ping'));
    expect(result).toBeInstanceOf(EchoReply);
    expect(result.json).toBeUndefined();
  });

  // These replies have a success status, so the failure arises while the record is being filled.
  // It keeps that status, carries no error record and is not marked as a transport error. An empty
  // reason phrase is replaced by the standard one, "OK" for 200.
  it.each([
    ['a JSON reply that does not parse', 200, 'OK', '{"value": '],
    ['a JSON reply that does not fit the record', 200, 'OK', '{"value": 5}'],
    ['a JSON null where the record wants an object', 201, 'Created', 'null'],
    ['a reply without a reason phrase', 200, '', 'not json'],
  ])('rejects %s with its success status and no error record', async (_, status, reason, body) => {
    handler = (__, response) => {
      response.writeHead(status, reason, { 'content-type': 'application/json' });
      response.end(body);
    };
    const failure = await failureOf(new ServiceClient(endpoint).post(new EchoRequest('Ping')));
    expect(failure).toMatchObject({ statusCode: status, statusDescription: reason || 'OK', responseStatus: undefined, transport: false });
  });
});

describe('ServiceClient failures with an HTTP reply', () => {
  // Builds the expected error record; the extra fields are assigned afterwards because only one
  // case needs a stack trace, errors and meta.
  const status = (errorCode?: string, message?: string, extra: Partial<ResponseStatus> = {}) =>
    Object.assign(new ResponseStatus(errorCode, message), extra);

  // The body decides the error record. Text that does not look like JSON gives a record made from
  // status and reason, such as "500" and "Internal Server Error", while text that begins like JSON
  // but fails to parse gives none. Keys match regardless of case and underscores, meta values
  // become text (1 turns into "1"), and an entry in Errors that is not an object is dropped.
  it.each([
    {
      name: 'a body that is not JSON',
      code: 500,
      reason: 'Internal Server Error',
      body: 'boom',
      expected: status('500', 'Internal Server Error'),
      message: 'Internal Server Error',
    },
    {
      name: 'an empty body with an own reason phrase',
      code: 404,
      reason: 'Nope',
      body: '',
      expected: status('404', 'Nope'),
      message: 'Nope',
    },
    {
      name: 'a nested record with odd key case and underscores',
      code: 400,
      reason: 'Bad Request',
      body: JSON.stringify({
        Response_Status: {
          ERRORCODE: 'X',
          message: 'm',
          Stack_Trace: 'st',
          Errors: [{ Error_Code: 'E', Field__Name: 'f', Message: 'fm', meta: { n: 1 } }, 'skipped'],
          META: { k: true, t: 'v' },
          other: 'ignored',
        },
      }),
      expected: status('X', 'm', {
        stackTrace: 'st',
        errors: [{ errorCode: 'E', fieldName: 'f', message: 'fm', meta: { n: '1' } }],
        meta: { k: 'true', t: 'v' },
      }),
      message: 'm',
    },
    {
      name: 'a flat record without a message',
      code: 409,
      reason: 'Conflict',
      body: '  {"error_code":"G0000005"}',
      expected: status('G0000005', undefined),
      message: 'G0000005',
    },
    {
      name: 'a body that begins like JSON but is not',
      code: 502,
      reason: 'Bad Gateway',
      body: '{ broken',
      expected: undefined,
      message: 'Bad Gateway',
    },
  ])('$name → status, reason and error record', async ({ code, reason, body, expected, message }) => {
    handler = (_, response) => {
      response.writeHead(code, reason, { 'content-type': 'application/json' });
      response.end(body);
    };
    const failure = await failureOf(new ServiceClient(endpoint).post(new EchoRequest('Ping')));
    expect(failure).toMatchObject({ statusCode: code, statusDescription: reason, transport: false });
    expect(failure.responseStatus).toEqual(expected);
    // The message comes from the record's message, then its code, then the reason phrase: the flat
    // record without a message yields "G0000005", the broken one "Bad Gateway".
    expect(failure.message).toBe(message);
  });

  it('does not follow a redirect: it is a failure and nothing is sent elsewhere', async () => {
    handler = (_, response) => {
      // A 307 asks for the same method and body at the new address, so following it would send the
      // payment a second time; the recorded types would then include "Elsewhere".
      response.writeHead(307, { location: '/api/json/reply/Elsewhere' });
      response.end();
    };
    const failure = await failureOf(new ServiceClient(endpoint).post(new EchoRequest('Pay')));
    expect(failure.statusCode).toBe(307);
    expect(seen.map((request) => request.type)).toEqual(['Pay']);
  });

  it('keeps no cookie from a failed reply', async () => {
    // Both signs of a refresh token are sent, yet neither may stick: the status is checked before
    // cookies are stored.
    handler = (_, response) => reply(response, 400, {}, { 'set-cookie': 'ss-reftok=r', 'x-cookies': 'ss-reftok' });
    const client = new ServiceClient(endpoint);
    await failureOf(client.post(new EchoRequest('Ping')));
    expect([client.cookies, client.useTokenCookie]).toEqual([[], false]);
  });
});

describe('ServiceClient access-token refresh', () => {
  // Either sign is enough to allow a refresh: the cookie held in the jar, or the flag set by the
  // announcement. In the second case the jar stays empty, so the refresh request carries no cookie
  // header here.
  it.each([
    ['the refresh-token cookie', { 'set-cookie': 'ss-reftok=r1; HttpOnly' }, 'ss-reftok=r1'],
    // What a browser sees: the cookie itself stays hidden, only the announcement is readable.
    ['only the "x-cookies" announcement', { 'X-Cookies': 'ss-tok, ss-reftok' }, undefined],
  ])('after %s, a 401 gets one GetAccessToken and one repetition; the token rides on from then on', async (_, login, cookie) => {
    handler = tokenBackend(login);
    const client = new ServiceClient(endpoint);

    await client.post(new EchoRequest('Login'));
    const secured = await client.post(new EchoRequest('Secure', { id: 7 }));
    const later = await client.post(new EchoRequest('Other'));

    expect(secured.json).toEqual({ value: 'Secure' });
    expect(later.json).toEqual({ value: 'Other' });
    // The order shows the whole path: refused, refreshed, repeated with the token. "Other" then
    // goes through at once, because the token stays on the client.
    expect(seen.map((request) => [request.type, request.headers.authorization])).toEqual([
      ['Login', undefined],
      ['Secure', undefined],
      ['GetAccessToken', undefined],
      ['Secure', `Bearer ${REFRESHED}`],
      ['Other', `Bearer ${REFRESHED}`],
    ]);
    expect(seen[2].body).toBe('{"refreshToken":null}');
    expect(seen[2].headers.cookie).toBe(cookie);
    // The repetition must carry the original body, since the client serialises the same request
    // record again.
    expect(seen[3].body).toBe('{"id":7}');
    expect(client.bearerToken).toBe(REFRESHED);
  });

  // A row gives the headers of the login reply, how the backend departs from the normal token
  // flow, and the requests that must arrive, in order. Without a backend value the normal flow
  // applies.
  interface RefusalCase {
    name: string;
    login: Record<string, string>;
    backend?: 'always401' | 'refreshFails' | 'noToken';
    code: number;
    types: string[];
  }

  // At most one refresh is made per request. The repeated request is read by a path that has no
  // refresh in it, so a second 401 ends there. A refresh that fails replaces the original 401: the
  // caller sees 400 when it is refused, and 200 when its reply succeeded but held no token.
  it.each<RefusalCase>([
    {
      name: 'without the refresh-token cookie or its announcement, a 401 is reported at once',
      login: { 'set-cookie': 'ss-id=s', 'x-cookies': 'ss-id, ss-pid' },
      code: 401,
      types: ['Login', 'Secure'],
    },
    {
      name: 'a second 401 after the refresh is not refreshed again',
      login: { 'x-cookies': 'ss-reftok' },
      backend: 'always401',
      code: 401,
      types: ['Login', 'Secure', 'GetAccessToken', 'Secure'],
    },
    {
      name: 'a failed refresh is the failure',
      login: { 'set-cookie': 'ss-reftok=r1' },
      backend: 'refreshFails',
      code: 400,
      types: ['Login', 'Secure', 'GetAccessToken'],
    },
    {
      name: 'a refresh reply without a token is the failure',
      login: { 'set-cookie': 'ss-reftok=r1' },
      backend: 'noToken',
      code: 200,
      types: ['Login', 'Secure', 'GetAccessToken'],
    },
  ])('$name', async ({ login, backend, code, types }) => {
    const base = tokenBackend(login, backend === 'always401');
    handler = (request, response) => {
      // The special refresh replies are handled first; whatever is left falls through to the
      // ordinary token backend.
      if (request.type === 'GetAccessToken' && backend === 'refreshFails') {
        return reply(response, 400, { responseStatus: { errorCode: 'RefreshTokenException', message: 'Refresh token expired' } });
      }
      if (request.type === 'GetAccessToken' && backend === 'noToken') return reply(response, 200, {});
      base(request, response);
    };
    const client = new ServiceClient(endpoint);

    // The login must come first, because its reply headers decide whether the client may refresh
    // later.
    await client.post(new EchoRequest('Login'));
    const failure = await failureOf(client.post(new EchoRequest('Secure')));

    expect(failure.statusCode).toBe(code);
    expect(seen.map((request) => request.type)).toEqual(types);
  });
});

describe('ServiceClient failures without an HTTP reply', () => {
  it('tries a closed port five times, then fails with 500, the error text and no error record', async () => {
    // Opening a server and closing it again yields a port on which nothing is expected to listen,
    // so connecting is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = closed.address().port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    let calls = 0;
    const client = new ServiceClient(`http://127.0.0.1:${port}/api/`, {
      fetch: (input, init) => {
        calls++;
        return fetch(input, init);
      },
    });

    const failure = await failureOf(client.post(new EchoRequest('Ping', { secret: 'do-not-echo' })));

    // Attempts are counted at the fetch, since no server sees them. The limit of five includes the
    // first attempt: it is not five repetitions on top.
    expect(calls).toBe(5);
    expect(failure).toMatchObject({ statusCode: 500, statusDescription: 'fetch failed: ECONNREFUSED', responseStatus: undefined, transport: true });
    expect(failure.message).toBe('fetch failed: ECONNREFUSED');
    // Error texts may be shown or logged, so nothing from the request body may appear in them.
    expect(failure.statusDescription).not.toContain('do-not-echo');
  });

  it('never resends a request whose connection broke after the body was read', async () => {
    // The body has been read in full by now, so the backend could already have acted on it; one
    // recorded request proves that the client did not send it again.
    handler = (_, response) => response.socket?.destroy();
    const failure = await failureOf(new ServiceClient(endpoint).post(new EchoRequest('Pay', { amount: '10.00' })));
    expect(seen.map((request) => request.type)).toEqual(['Pay']);
    expect(failure).toMatchObject({ statusCode: 500, responseStatus: undefined, transport: true });
    // Only the start is fixed, because the detail after it depends on how the runtime reports the
    // broken socket.
    expect(failure.statusDescription).toMatch(/^fetch failed/);
  });

  // A retry needs proof that no connection was opened. Refused, unknown-host and connect time-out
  // codes give it; a reset, a closed socket or ETIMEDOUT may come after the request was sent, so
  // they stop at once. An AggregateError is retried when its inner errors are connect failures,
  // and a single reset among them prevents it. A browser's bare "Failed to fetch" says nothing
  // about the cause and counts as ambiguous.
  it.each([
    ['connect failures all the way', [fetchFailure(socketError('ECONNREFUSED')), fetchFailure(socketError('ENOTFOUND'))], 5, 'fetch failed: ECONNREFUSED'],
    ['a connect time-out, then a reset', [fetchFailure(socketError('UND_ERR_CONNECT_TIMEOUT')), fetchFailure(socketError('ECONNRESET'))], 2, 'fetch failed: UND_ERR_CONNECT_TIMEOUT'],
    ['a reset', [fetchFailure(socketError('ECONNRESET'))], 1, 'fetch failed: ECONNRESET'],
    ['a closed socket', [fetchFailure(socketError('UND_ERR_SOCKET', 'other side closed'))], 1, 'fetch failed: UND_ERR_SOCKET'],
    ['an ambiguous time-out', [fetchFailure(socketError('ETIMEDOUT'))], 1, 'fetch failed: ETIMEDOUT'],
    ['a cause without a code', [fetchFailure(socketError(undefined, 'bad certificate'))], 1, 'fetch failed: bad certificate'],
    [
      'every address refused',
      [fetchFailure(new AggregateError([socketError('ECONNREFUSED'), socketError('EHOSTUNREACH')], 'all addresses failed'))],
      5,
      'fetch failed: all addresses failed',
    ],
    [
      'one address reset',
      [fetchFailure(new AggregateError([socketError('ECONNREFUSED'), socketError('ECONNRESET')], 'all addresses failed'))],
      1,
      'fetch failed: all addresses failed',
    ],
    ["a browser's Failed to fetch", [new TypeError('Failed to fetch')], 1, 'Failed to fetch'],
  ])('%s: %d attempt(s), the first failure reported', async (_, errors, attempts, description) => {
    const fake = failingFetch(...errors);
    // The fake rejects without touching the network, so the host name is never looked up.
    const failure = await failureOf(new ServiceClient('https://h.example/api/', { fetch: fake.fetch }).post(new EchoRequest('Pay')));
    expect(fake.calls()).toBe(attempts);
    // The first failure is reported even when a later one ends the loop: a connect time-out
    // followed by a reset takes two attempts, but the text names the time-out.
    expect(failure).toMatchObject({ statusCode: 500, statusDescription: description, responseStatus: undefined, transport: true });
  });

  it('succeeds when a later attempt opens the connection', async () => {
    let calls = 0;
    const client = new ServiceClient(endpoint, {
      // Calls 0 and 1 are rejected and the third goes to the real server, which therefore records
      // exactly one request.
      fetch: (input, init) => (calls++ < 2 ? Promise.reject(fetchFailure(socketError('EAI_AGAIN'))) : fetch(input, init)),
    });
    const result = await client.post(new EchoRequest('Ping'));
    expect(result.json).toEqual({ value: 'Ping' });
    expect(seen).toHaveLength(1);
  });

  it('passes a ServiceException on unchanged', async () => {
    const own = new ServiceException(418, "I'm a teapot", new ResponseStatus('T', 'short and stout'));
    const failure = await failureOf(new ServiceClient(endpoint, { fetch: () => Promise.reject(own) }).post(new EchoRequest('Ping')));
    // Identity is compared, not content: an error that is already a ServiceException must not be
    // wrapped or copied, or its status 418 could turn into the 500 of a transport failure.
    expect(failure).toBe(own);
  });
});

describe('ServiceException', () => {
  // The rows walk down the fallback for the message: the record's message, its code when there is
  // no message, and the reason phrase when there is no record.
  it.each([
    [new ResponseStatus('E1', 'Its message'), 'Its message'],
    [new ResponseStatus('E1', undefined), 'E1'],
    [undefined, 'Bad Request'],
  ])('with %o its message is %s', (responseStatus, message) => {
    const failure = new ServiceException(400, 'Bad Request', responseStatus);
    expect(failure).toBeInstanceOf(Error);
    // String() on an error joins name and message, so this also shows that the name is set to the
    // class name instead of the inherited "Error".
    expect([failure.name, failure.message, String(failure)]).toEqual(['ServiceException', message, `ServiceException: ${message}`]);
  });
});

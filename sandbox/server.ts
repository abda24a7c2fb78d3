/**
 * The sandbox backend: our own stand-in for the operator's service, speaking its wire exactly so the
 * wallet and the browser tests run against it on one machine.
 *
 * - POST /api/json/reply/<Type> with a JSON body. Success: 200 {"ResponseData": "<JSON text>"}
 *   (Authenticate and GetAccessToken answer their own records). Refusal: {"ResponseStatus":
 *   {"ErrorCode", "Message"}} with 400 / 401 / 403 / 404 / 409, the message in Spanish for the user.
 * - Sign-in sets the cookies "ss-id" (session) and "ss-reftok" (refresh, announced in "x-cookies");
 *   GetAccessToken turns the refresh cookie into a bearer token. Tokens are kept only hashed.
 * - Every Data is RSA-decrypted with the key pair of the data folder (keys.ts, crypto.ts); what
 *   cannot be decrypted is refused. Operations live in operations/, one file per domain.
 * - State in SQLite (db.ts, seed.ts). E-mail goes to an outbox: printed, and listed at
 *   GET /sandbox/outbox[?to=<e-mail>].
 * - With `faults: true`, tests may arm faults (POST/DELETE /sandbox/faults, see faults.ts) and end
 *   every session at once (POST /sandbox/sessions/expire).
 * - Serves the built app at "/" (index.html for unknown paths) and its own pictures at /media/.
 *
 * One log line per API request: method, wire type, operation, status, time. Never a password, a
 * Data, a cookie or a token.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { authenticate, getAccessToken, type AuthDeps, type WireReply } from './auth';
import { decryptData } from './crypto';
import { openDatabase, type Database } from './db';
import { Faults, type Fault } from './faults';
import { ensureKeyPair } from './keys';
import { loadUser, type Operation, type OperationContext, type Service } from './operations/context';
import { operations, services } from './operations/registry';
import { Outbox } from './outbox';
import { seed } from './seed';
import { bearerOf, parseCookies, SESSION_COOKIE, Sessions } from './sessions';
import { registerTokenization } from './tokenization';
import { asObject, errorBody, JsonText, refusals, WireError } from './wire';

export type { Database } from './db';

export interface SandboxOptions {
  /** 0 (default) takes a free port. */
  port?: number;
  host?: string;
  /** ':memory:' (default) or a file. */
  dbPath?: string;
  /** Holds the key pair (and the database file of npm start); relative paths start at the repo root. */
  dataDir?: string;
  /** The built app, served at "/"; relative paths start at the repo root. */
  staticDir?: string;
  license?: string;
  /** Password of every seeded account. */
  demoPassword?: string;
  /** Enables the test hooks: /sandbox/faults and /sandbox/sessions/expire. */
  faults?: boolean;
  log?: (line: string) => void;
  /** Life of a session cookie and of an access token. */
  sessionTtlSeconds?: number;
  /** Serves HTTPS with HTTP/2 (and HTTP/1.1 for clients without it), as the app is served in production. */
  tls?: { key: string; cert: string };
}

export interface Sandbox {
  url: string;
  close(): Promise<void>;
  db: Database;
  /** The one-line PEM the wallet must be built with. */
  publicKeyPem: string;
  /** What browsers reported the content-security policy refused. */
  cspReports: CspReport[];
}

export interface CspReport {
  directive: string;
  blockedUri: string;
  /** The page or the worker script whose policy refused it. */
  documentUri: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    operationName: string;
  }
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const DEFAULT_SESSION_TTL_SECONDS = 3600;

/** Where browsers report what the policy refused, pages and workers alike. */
const CSP_REPORTS_PATH = '/sandbox/csp-reports';
/** The most reports kept; a page refused in a loop must not fill the memory. */
const MAX_CSP_REPORTS = 100;

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The card scanner's OCR engine is WebAssembly, compiled in its worker.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  `report-uri ${CSP_REPORTS_PATH}`,
].join('; ');

const HTML_FAULT_BODY = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>';

/** Files the browser must ask for again on every start, so a new build is picked up. */
const UNCACHED_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** The build's own file names carry a hash of their content: such a file never changes. */
const HASHED_FILE = /-[\w-]{8}\.(?:js|css|woff2?)$/;

function cachePolicy(fileName: string): string {
  if (UNCACHED_FILES.has(fileName)) return 'no-cache';
  return HASHED_FILE.test(fileName) ? 'public, max-age=31536000, immutable' : 'public, max-age=0';
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const license = options.license ?? process.env.VITE_LICENSE ?? 'vedo-sandbox-licence';
  const demoPassword = options.demoPassword ?? process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = resolve(repoRoot, options.dataDir ?? 'sandbox/.data');

  const keys = ensureKeyPair(dataDir);
  const privateKey: KeyObject = createPrivateKey(keys.privateKeyPem);
  const db = openDatabase(options.dbPath ?? ':memory:');
  seed(db, { demoPassword });

  const sessions = new Sessions(db, options.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_SECONDS);
  const outbox = new Outbox(db, log);
  const faults = options.faults ? new Faults() : undefined;
  const auth: AuthDeps = { db, sessions, secureCookies: options.tls !== undefined || !isLoopback(host) };

  const settings = { logger: false, bodyLimit: 1024 * 1024 };
  // The routes read nothing that differs between the two servers, so both are handled as the plain one.
  const app = (
    options.tls ? Fastify({ ...settings, http2: true, https: { ...options.tls, allowHTTP1: true } }) : Fastify(settings)
  ) as FastifyInstance;
  app.decorateRequest('operationName', '');

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (isServicePath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/api/')) log(requestLine(request, String(reply.statusCode), reply.elapsedTime));
  });

  // Failures before our handlers run (a body that is not JSON, a wrong content type, too large).
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`Internal error: ${error.stack ?? error.name}`);
      return reply.code(500).send(refusals.internal().body);
    }
    return reply.code(status).send(errorBody('InvalidRequest', 'La solicitud no es válida.'));
  });

  // ---- the wire ----

  async function dispatch(type: string, rawBody: unknown, request: FastifyRequest): Promise<WireReply> {
    const body = asObject(rawBody);
    if (type === 'Authenticate') return authenticate(auth, body);
    if (type === 'GetAccessToken') return getAccessToken(auth, body, parseCookies(request.headers.cookie));

    let handled: Operation | Service | undefined;
    if (type === 'CreateOperation') {
      checkLicence(body);
      handled = typeof body['Operation'] === 'string' ? operations.get(body['Operation'].toLowerCase()) : undefined;
      if (!handled) throw refusals.unknownOperation();
    } else {
      handled = services.get(type);
      if (!handled) throw refusals.unknownService();
      checkLicence(body);
    }

    const ctx: OperationContext = { db, user: undefined, origin: `${request.protocol}://${request.host}`, outbox, rawData: body['Data'] };
    if (handled.needsSession) {
      const userId = sessions.userOf({
        bearer: bearerOf(request.headers.authorization),
        session: parseCookies(request.headers.cookie).get(SESSION_COOKIE),
      });
      ctx.user = userId === undefined ? undefined : loadUser(db, userId);
      if (!ctx.user) throw refusals.noSession();
    }
    let data: unknown;
    if (handled.takesData) {
      try {
        data = decryptData(body['Data'], privateKey);
      } catch {
        throw refusals.undecryptable();
      }
    }
    const result = await handled.handler(ctx, data);
    const responseData = result instanceof JsonText ? result.text : JSON.stringify(result ?? null);
    return { status: 200, body: { ResponseData: responseData } };
  }

  function checkLicence(body: Record<string, unknown>): void {
    if (body['License'] !== license) throw refusals.licence();
  }

  async function answer(type: string, request: FastifyRequest): Promise<WireReply> {
    try {
      return await dispatch(type, request.body, request);
    } catch (error) {
      if (error instanceof WireError) return { status: error.status, body: error.body };
      log(`Internal error in ${type}: ${(error as Error).stack ?? String(error)}`);
      return { status: 500, body: refusals.internal().body };
    }
  }

  app.post<{ Params: { type: string } }>('/api/json/reply/:type', async (request, reply) => {
    const type = request.params.type;
    const body = request.body as Record<string, unknown> | null;
    const guid = type === 'CreateOperation' && typeof body?.['Operation'] === 'string' ? body['Operation'] : undefined;
    if (guid !== undefined) request.operationName = operations.get(guid.toLowerCase())?.name ?? 'unknown';

    const fault = faults?.take(type, guid);
    if (fault) log(`Fault: ${fault.kind} on ${request.operationName || type}`);
    switch (fault?.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        break;
      case 'resetBefore':
        return cut(request, reply, fault);
      case 'http500':
        return reply.code(500).send(refusals.internal().body);
      case 'nonJson500':
      case 'nonJson200':
        return reply
          .code(fault.kind === 'nonJson500' ? 500 : 200)
          .type('text/html; charset=utf-8')
          .send(HTML_FAULT_BODY);
      case 'badShape':
        return reply.code(200).send({ ResponseData: 42 });
    }

    const result = await answer(type, request);
    if (fault?.kind === 'resetAfter') return cut(request, reply, fault);
    return reply.code(result.status).headers(result.headers ?? {}).send(result.body);
  });

  function cut(request: FastifyRequest, reply: FastifyReply, fault: Fault): void {
    reply.hijack();
    request.raw.socket.destroy();
    log(requestLine(request, fault.kind, reply.elapsedTime));
  }

  // ---- sandbox hooks ----

  app.get<{ Querystring: { to?: string } }>('/sandbox/outbox', async (request) => outbox.list(request.query.to));

  const cspReports: CspReport[] = [];
  app.addContentTypeParser('application/csp-report', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, undefined);
    }
  });
  app.post(CSP_REPORTS_PATH, async (request, reply) => {
    const report = readCspReport(request.body);
    if (cspReports.length < MAX_CSP_REPORTS) cspReports.push(report);
    log(`CSP violation: ${report.directive} blocked ${report.blockedUri} in ${report.documentUri}`);
    return reply.code(204).send();
  });

  if (faults) {
    app.post('/sandbox/faults', async (request, reply) => {
      try {
        const fault = faults.arm(request.body);
        return reply.code(201).send(fault);
      } catch (error) {
        if (error instanceof WireError) return reply.code(error.status).send(error.body);
        throw error;
      }
    });
    app.delete('/sandbox/faults', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
    app.post('/sandbox/sessions/expire', async () => ({ expired: sessions.expireSessions() }));
  }

  await registerTokenization(app, { db, faults });

  // ---- files ----

  const mediaDir = resolve(repoRoot, 'sandbox/media');
  if (existsSync(mediaDir)) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
  }
  const staticDir = options.staticDir === undefined ? undefined : resolve(repoRoot, options.staticDir);
  if (staticDir !== undefined) {
    if (!existsSync(resolve(staticDir, 'index.html'))) log('No built app to serve (index.html is missing); run the build first.');
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // The build writes .br and .gz copies beside the text files.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // A compressed copy is named after its original: index.html.br is index.html.
        const name = (path.split(/[\\/]/).pop() ?? '').replace(/\.(?:br|gz)$/, '');
        res.setHeader('cache-control', cachePolicy(name));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isServicePath(request.url)) return reply.code(404).send(refusals.unknownService().body);
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && extname(path) === '' && !path.startsWith('/media/');
    if (isPage && staticDir !== undefined && existsSync(resolve(staticDir, 'index.html'))) {
      return reply.sendFile('index.html', staticDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;

  return {
    url: `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${port}`,
    db,
    publicKeyPem: keys.publicKeyPem,
    cspReports,
    async close() {
      await app.close();
      db.close();
    },
  };
}

function requestLine(request: FastifyRequest, status: string, elapsedMs: number): string {
  const path = request.url.split('?')[0];
  const type = path.startsWith('/api/json/reply/') ? path.slice('/api/json/reply/'.length) : path;
  const operation = request.operationName ? ` ${request.operationName}` : '';
  return `${request.method} ${type}${operation} ${status} ${Math.round(elapsedMs)}ms`;
}

/** The parts of a browser's violation report that say what was refused, and where. */
function readCspReport(body: unknown): CspReport {
  const report = (body as { 'csp-report'?: unknown } | undefined)?.['csp-report'];
  const fields = report !== null && typeof report === 'object' ? (report as Record<string, unknown>) : {};
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string).slice(0, 200) : '');
  return {
    directive: text('effective-directive') || text('violated-directive') || 'unknown',
    blockedUri: text('blocked-uri') || 'inline',
    documentUri: text('document-uri') || 'unknown',
  };
}

function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox/');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

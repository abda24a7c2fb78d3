/**
 * The sandbox backend: our own stand-in for the operator's service, speaking its wire exactly so the
 * wallet and the browser tests run against it on one machine.
 *
 * - POST /api/json/reply/<Type> with a JSON body. Success: 200 {"ResponseData": "<JSON text>"}
 *   (Authenticate and GetAccessToken answer their own records). Refusal: {"ResponseStatus":
 *   {"ErrorCode", "Message"}} with 400 / 401 / 403 / 404 / 409 / 413 / 429, the message in Spanish for the user.
 * - Sign-in sets the cookies "ss-id" (session) and "ss-reftok" (refresh, announced in "x-cookies");
 *   GetAccessToken spends the refresh cookie for a bearer token and sets the one that replaces it.
 *   Tokens are kept only hashed.
 * - Guessing is limited (throttle.ts): failed sign-ins and wrong codes per account and per address,
 *   5 tries per code, codes asked for, and requests to the services without a session per address.
 * - Every Data is RSA-decrypted with the key pair of the data folder (keys.ts, crypto.ts) under the
 *   padding it is started with (`rsaPadding`, as the app's build setting VITE_RSA_PADDING), once its
 *   size and chunks are within the operation's caps; what cannot be decrypted is refused.
 *   Operations live in operations/, one file per domain.
 * - State in SQLite (db.ts, seed.ts); card fingerprints only as HMACs under the card secret
 *   (cardFingerprints.ts). E-mail goes to an outbox: printed, and listed at
 *   GET /sandbox/outbox[?to=<e-mail>] while the sandbox listens on loopback only, or with `faults: true`.
 * - With `faults: true`, tests may arm faults (POST/DELETE /sandbox/faults, see faults.ts) and end
 *   every session at once (POST /sandbox/sessions/expire).
 * - Serves the built app at "/" (index.html for unknown paths) and its own pictures at /media/.
 * - Serves the API to apps on other origins only when given them (`corsOrigins`, plugins/apiCors.ts).
 * - One log line per API request; never a password, a Data, a cookie or a token.
 *
 * Each concern is a plugin of plugins/; this file builds what they share and registers them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { rsaPadding as paddingSetting, type RsaPadding } from '../src/config/settings';
import { createPrivateKey } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cardSecret } from './cardFingerprints';
import { openDatabase, type Database } from './db';
import { Faults } from './faults';
import { ensureKeyPair } from './keys';
import { Outbox } from './outbox';
import { cspReports, type CspReport } from './plugins/cspReports';
import { errorHandler } from './plugins/errorHandler';
import { API_PREFIX, operationsRoute } from './plugins/operations';
import { outboxRoute } from './plugins/outbox';
import { requestLog } from './plugins/requestLog';
import { securityHeaders } from './plugins/securityHeaders';
import { apiCors, checkedOrigins } from './plugins/apiCors';
import { sessionCookies } from './plugins/sessionCookies';
import { staticFiles } from './plugins/staticFiles';
import { testHooks } from './plugins/testHooks';
import { tokenizationService } from './plugins/tokenization';
import { seed } from './seed';
import { Sessions } from './sessions';
import { resolveLimits, Throttles, type LimitSettings } from './throttle';
import { TOKENIZATION_PREFIX } from './tokenization';

export type { Database } from './db';
export type { CspReport } from './plugins/cspReports';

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
  /**
   * The secret card fingerprints are kept under (setting SANDBOX_CARD_SECRET, at least 16
   * characters). Unset: the one kept in the data folder for a database file, a random one in memory.
   */
  cardSecret?: string;
  /** Enables the test hooks: /sandbox/faults and /sandbox/sessions/expire (and the outbox beyond loopback). */
  faults?: boolean;
  log?: (line: string) => void;
  /** Life of a session cookie and of an access token. */
  sessionTtlSeconds?: number;
  /**
   * Limits on guessing passwords and codes and on the services without a session (throttle.ts:
   * DEFAULT_LIMITS, e.g. 5 failed sign-ins per account in 15 minutes); parts not given keep theirs.
   */
  limits?: LimitSettings;
  /** The clock of the limits and of the sign-in tokens; Date.now by default. */
  now?: () => number;
  /** Serves HTTPS with HTTP/2 (and HTTP/1.1 for clients without it), as the app is served in production. */
  tls?: { key: string; cert: string };
  /** The padding of the Data's RSA chunks, the app's build setting; VITE_RSA_PADDING or RSA-OAEP with SHA-256 by default. */
  rsaPadding?: RsaPadding;
  /**
   * Origins of apps served elsewhere ("https://app.example.gt") allowed to call the API with the
   * session's cookies; none by default. The cookies stay SameSite=Lax: such an app must be on the
   * same site (same host name, or a sibling under the same domain).
   */
  corsOrigins?: string[];
  /**
   * What the app served here reaches besides this origin (the API's and the tokenization service's
   * origins when they are elsewhere): added to its policy's connect-src and img-src. CSP sources,
   * so "http://127.0.0.1:*" takes any port.
   */
  remoteOrigins?: string[];
}

export interface Sandbox {
  url: string;
  close(): Promise<void>;
  db: Database;
  /** The one-line PEM the wallet must be built with. */
  publicKeyPem: string;
  /** The padding the wallet must be built with. */
  rsaPadding: RsaPadding;
  /** What browsers reported the content-security policy refused. */
  cspReports: CspReport[];
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const DEFAULT_SESSION_TTL_SECONDS = 3600;

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const license = options.license ?? process.env.VITE_LICENSE ?? 'vedo-sandbox-licence';
  const rsaPadding = options.rsaPadding ?? paddingSetting(process.env);
  const corsOrigins = checkedOrigins(options.corsOrigins ?? []);
  const demoPassword = options.demoPassword ?? process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';
  const log = options.log ?? ((line: string) => console.log(line));

  const dataDir = resolve(repoRoot, options.dataDir ?? 'sandbox/.data');
  const dbPath = options.dbPath ?? ':memory:';
  const keys = ensureKeyPair(dataDir);
  const setting = options.cardSecret ?? (process.env.SANDBOX_CARD_SECRET || undefined);
  const db = openDatabase(dbPath, { cardSecret: cardSecret({ setting, dataDir, persistent: dbPath !== ':memory:' }) });
  seed(db, { demoPassword });
  const now = options.now ?? Date.now;
  const sessions = new Sessions(db, options.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_SECONDS, now);
  const throttles = new Throttles(resolveLimits(options.limits), now);
  const outbox = new Outbox(db, log);
  const faults = options.faults ? new Faults() : undefined;
  const reports: CspReport[] = [];

  const settings = { logger: false, bodyLimit: 1024 * 1024 };
  // The routes read nothing that differs between the two servers, so both are handled as the plain one.
  const app = (
    options.tls ? Fastify({ ...settings, http2: true, https: { ...options.tls, allowHTTP1: true } }) : Fastify(settings)
  ) as FastifyInstance;

  // Hooks and handlers for every route first, then the routes.
  await app.register(securityHeaders, { remoteOrigins: options.remoteOrigins });
  await app.register(requestLog, { log });
  await app.register(errorHandler, { log });
  await app.register(sessionCookies, { secure: options.tls !== undefined || !isLoopback(host) });
  const privateKey = createPrivateKey(keys.privateKeyPem);
  // The API in a context of its own, so its CORS answers for its paths only.
  await app.register(
    async (api) => {
      if (corsOrigins.length > 0) await api.register(apiCors, { origins: corsOrigins });
      await api.register(operationsRoute, { db, sessions, outbox, faults, privateKey, padding: rsaPadding, throttles, license, log });
    },
    { prefix: API_PREFIX },
  );
  if (servesOutbox({ host, faults: options.faults })) await app.register(outboxRoute, { outbox });
  await app.register(cspReports, { reports, log });
  if (faults) await app.register(testHooks, { faults, sessions });
  await app.register(tokenizationService, { prefix: TOKENIZATION_PREFIX, db, faults });
  await app.register(staticFiles, {
    mediaDir: resolve(repoRoot, 'sandbox/media'),
    appDir: options.staticDir === undefined ? undefined : resolve(repoRoot, options.staticDir),
    log,
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;

  return {
    url: `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${port}`,
    db,
    publicKeyPem: keys.publicKeyPem,
    rsaPadding,
    cspReports: reports,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * Whether GET /sandbox/outbox is served: it hands out every account's codes, so only to this
 * machine, or where the test hooks are switched on anyway.
 */
export function servesOutbox(options: Pick<SandboxOptions, 'host' | 'faults'>): boolean {
  return options.faults === true || isLoopback(options.host ?? '127.0.0.1');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

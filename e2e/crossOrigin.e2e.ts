import type { Request } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GUID } from '../sandbox/operationGuids';
import { repoRoot } from '../sandbox/server';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, startSandbox, test as sameOrigin, type SandboxHandle } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardsPage } from './pages/CardsPage';

/**
 * The app, the API and the tokenization service on three origins, as a deployment may have them:
 *   app           http://127.0.0.1:<A>   a sandbox serving a build of its own, its API unused
 *   API           http://127.0.0.1:<B>   a second sandbox, allowing exactly the app's origin
 *   tokenization  http://localhost:<B>   the second sandbox's stand-in, under another host name
 * The app and the API are another origin but the same site (cookies go by host, not port), as an API
 * beside the app under one domain is: the session cookies stay SameSite=Lax and every CORS rule of
 * the API is still needed, since the browser decides those by origin. The tokenization service is
 * another site, which it may be: the app sends it no cookies.
 *
 * The backend here asks for PKCS#1 v1.5, the padding no other browser test takes: the build loads its
 * library on the first encryption, and the API decrypts what the browser made with it.
 *
 * The build bakes its endpoints, so this file builds the app (into a folder of its own) once both
 * sandboxes listen. The app's server starts first, so its policy names the API's hosts with any
 * port; the API allows exactly the app's origin. The servers live as long as the worker, for the
 * one test below.
 */

interface CrossOrigin {
  app: SandboxHandle;
  api: SandboxHandle;
  tokenizationOrigin: string;
}

const test = sameOrigin.extend<object, { servers: CrossOrigin }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'vedo-cross-origin-'));
      const app = await startSandbox({ staticDir: outDir, faults: false, remoteOrigins: ['http://127.0.0.1:*', 'http://localhost:*'] });
      const api = await startSandbox({ corsOrigins: [app.url], rsaPadding: 'pkcs1' });
      const tokenizationOrigin = api.url.replace('//127.0.0.1:', '//localhost:');
      try {
        await build(outDir, {
          VITE_API_ENDPOINT: `${api.url}/api/`,
          VITE_TOKEN_EX_URL: `${tokenizationOrigin}/api/sdk/Tokenize`,
          VITE_RSA_PADDING: 'pkcs1',
        });
        await use({ app, api, tokenizationOrigin });
      } finally {
        await Promise.all([app.close(), api.close()]);
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  sandbox: async ({ servers }, use) => use(servers.api),
  baseURL: async ({ servers }, use) => use(servers.app.url),
});

/** `npm run build -- --out-dir <dir>` with these settings over the environment's. */
function build(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--out-dir', outDir], {
      cwd: repoRoot,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (${code}):\n${output}`))));
  });
}

interface Sent {
  origin: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
  operation?: string;
}

const VISA = '4111111111111111';

test('an app on its own origin signs in, refreshes its token after a 401 and stores a card through an API (under PKCS#1 v1.5) and a tokenization service on two others', async ({
  page,
  servers: { app, api, tokenizationOrigin },
  consoleLines,
}) => {
  const sent: Sent[] = [];
  const entries = new Map<Request, Sent>();
  const scripts: string[] = [];
  const headersRead: Promise<unknown>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.href);
    if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/media/')) return;
    const body = request.postData() ?? '';
    const entry: Sent = { origin: url.origin, path: url.pathname, headers: {} };
    if (body.startsWith('{')) entry.operation = (JSON.parse(body) as { Operation?: string }).Operation;
    headersRead.push(request.allHeaders().then((headers) => (entry.headers = headers)));
    entries.set(request, entry);
    sent.push(entry);
  });
  page.on('response', (response) => {
    const entry = entries.get(response.request());
    if (entry) entry.status = response.status();
  });

  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  expect(new URL(page.url()).origin).toBe(app.url);
  // The menu's pictures came from the API's origin, as the backend names them.
  const pictures = sent.filter((s) => s.path.startsWith('/media/'));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((s) => s.origin === api.url && s.status === 200)).toBe(true);

  // Every session ends: the next operation is refused with 401, and the app trades its refresh cookie
  // for a bearer token, which it could only do having read "x-cookies" on the sign-in reply.
  const expired = await fetch(`${api.url}/sandbox/sessions/expire`, { method: 'POST' });
  expect(expired.ok).toBe(true);
  const sentBefore = sent.length;

  await cards.add.click();
  await form.fill({ number: VISA, holder: 'LUIS HERNANDEZ', month: '12', year: '30', cvv: '4321' });
  await form.save.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tu tarjeta se agregó correctamente.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(cards.card('1111')).toBeVisible();

  await Promise.all(headersRead);
  // Nothing of the service went to the app's own origin.
  expect(sent.every((s) => s.origin !== app.url)).toBe(true);
  expect(app.log.filter((line) => /^(GET|HEAD|POST|OPTIONS) /.test(line))).toEqual([]);

  const afterExpiry = sent.slice(sentBefore);
  const backend = afterExpiry.filter((s) => s.path.startsWith('/api/json/reply/'));
  expect(backend.every((s) => s.origin === api.url && s.headers['origin'] === app.url)).toBe(true);
  const [refused, refresh, ...rest] = backend;
  expect(refused).toMatchObject({ path: '/api/json/reply/CreateOperation', operation: GUID.getKey, status: 401 });
  expect(refresh).toMatchObject({ path: '/api/json/reply/GetAccessToken', status: 200 });
  expect(refresh.headers['cookie']).toMatch(/(^|; )ss-reftok=/);
  // The same request again, now with the bearer token (a header the preflight had to allow), then the rest.
  expect(rest.map((s) => [s.operation, s.status])).toEqual([
    [GUID.getKey, 200],
    [GUID.addCreditCard, 200],
    [GUID.getCreditCards, 200],
  ]);
  for (const request of rest) expect(request.headers['authorization']).toMatch(/^Bearer \S{20,}$/);

  // The card number went to the tokenization service on its own origin, with no cookie.
  const tokenization = afterExpiry.filter((s) => s.path === '/api/sdk/Tokenize');
  expect(tokenization.map((s) => [s.origin, s.status])).toEqual([[tokenizationOrigin, 200]]);
  expect(tokenization[0].headers['origin']).toBe(app.url);
  expect(tokenization[0].headers['cookie']).toBeUndefined();

  // The browser asked before each kind of request: the JSON content-type needs it, and so does the
  // bearer token; both were answered.
  const preflights = api.log.filter((line) => line.startsWith('OPTIONS '));
  expect(preflights.length).toBeGreaterThan(0);
  for (const line of preflights) expect(line).toMatch(/^OPTIONS (\w+|\/api\/sdk\/Tokenize) 204 /);
  // The padding's library came once, from the app's own origin.
  expect(scripts.filter((href) => /\/assets\/pkcs1-[\w-]+\.js$/.test(href)).map((href) => new URL(href).origin)).toEqual([app.url]);
  expect(app.cspReports).toEqual([]);
  await expectNoSecretsLogged(page, api, consoleLines);
  for (const line of [...api.log, ...app.log, ...consoleLines]) expect(line, 'a log line holds the card number').not.toContain(VISA);
});

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';
import { LoginPage } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';

export interface SandboxHandle extends Sandbox {
  /** Every line the sandbox logged during the test. */
  log: string[];
  /** Arms a fault on an operation (GUID or wire type name). */
  fault(fault: { operation: string; kind: string; delayMs?: number; times?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  outbox(): Promise<Array<{ to: string; purpose: string; code: string }>>;
}

interface Fixtures {
  sandbox: SandboxHandle;
  /** Every console line of the app during the test. */
  consoleLines: string[];
  /** Content-security-policy violations heard on the pages or reported to the sandbox; any left at the end fails the test. */
  cspViolations: string[];
  /** The app's own files a page asked for and did not get (a picture, a style sheet, a font, code); any at the end fails the test. */
  missingFiles: string[];
  loginPage: LoginPage;
  menuPage: MenuPage;
  /**
   * The question asked once after the first sign-in on a device, whether to keep the balances on
   * the phone. Every test answers "no" to it by itself whenever it shows; a test about it takes it
   * over with `answerYourself()`.
   */
  balancesQuestion: { dialog: Locator; answerYourself(): Promise<void> };
}

/** A sandbox with its test hooks on (free port, in-memory database), its log kept for the test. */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const log: string[] = [];
  const sandbox = await createSandbox({ faults: true, log: (line) => log.push(line), ...options });
  const post = (path: string, body: unknown, method = 'POST') =>
    fetch(`${sandbox.url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return Object.assign(sandbox, {
    log,
    fault: async (fault: { operation: string; kind: string; delayMs?: number; times?: number }) => {
      const reply = await post('/sandbox/faults', fault);
      expect(reply.ok, 'fault armed').toBe(true);
    },
    clearFaults: async () => {
      await fetch(`${sandbox.url}/sandbox/faults`, { method: 'DELETE' });
    },
    outbox: async () => (await fetch(`${sandbox.url}/sandbox/outbox`)).json(),
  });
}

/**
 * Each test gets its own sandbox (free port, in-memory database) serving the built app, so tests
 * never see each other's data. After each test, neither the app's console nor the sandbox's log
 * may hold a password, a cookie value or a private key.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox({ staticDir: 'dist' });
    await use(sandbox);
    await sandbox.close();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  cspViolations: [
    async ({ context, sandbox }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__vedoCspViolation', (_source, line: string) => violations.push(line));
      await context.addInitScript(() => {
        const host = window as unknown as { __vedoCspViolation?: (line: string) => void };
        document.addEventListener(
          'securitypolicyviolation',
          (event) => host.__vedoCspViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
          true,
        );
      });
      await use(violations);
      // A worker's violations fire inside the worker, out of the page's hearing: the sandbox hears
      // them through the policy's report address. (A page's own are heard above, at once.)
      const isPage = (uri: string) => uri.startsWith(`${sandbox.url}/`) && !/\.\w+$/.test(new URL(uri).pathname);
      for (const report of sandbox.cspReports.filter((r) => !isPage(r.documentUri))) {
        violations.push(`${report.directive} blocked ${report.blockedUri} in the worker ${report.documentUri}`);
      }
      expect(violations, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
  missingFiles: [
    async ({ context, sandbox }, use) => {
      const missing: string[] = [];
      const files = new Set(['image', 'stylesheet', 'font', 'script', 'media', 'manifest']);
      context.on('response', (response) => {
        const url = response.url();
        if (response.status() === 404 && url.startsWith(`${sandbox.url}/`) && files.has(response.request().resourceType())) missing.push(url);
      });
      await use(missing);
      expect(missing, 'files the app asked for and did not get').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  balancesQuestion: [
    async ({ page }, use) => {
      const dialog = balancesQuestionOf(page);
      await page.addLocatorHandler(dialog, (question) => question.getByRole('button', { name: /^(Cancelar|Cancel)$/i }).click());
      await use({ dialog, answerYourself: () => page.removeLocatorHandler(dialog) });
    },
    { auto: true },
  ],
  loginPage: async ({ page }, use) => use(new LoginPage(page)),
  menuPage: async ({ page }, use) => use(new MenuPage(page)),
});

/** Loads the app and waits until its service worker has precached the shell and controls the page. */
export async function installed(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The question after the first sign-in whether to keep the balances on the phone, in either language. */
export function balancesQuestionOf(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: /¿Guardar tus saldos en este teléfono\?|Keep your balances on this phone\?/ });
}

/** Checks, after a test, that nothing secret reached a log. */
export async function expectNoSecretsLogged(page: Page, sandbox: SandboxHandle, consoleLines: string[]): Promise<void> {
  const cookies = (await page.context().cookies()).map((c) => c.value).filter((v) => v.length >= 8);
  const secrets = [DEMO_PASSWORD, ...cookies, 'PRIVATE KEY'];
  for (const line of [...consoleLines, ...sandbox.log]) {
    for (const secret of secrets) expect(line, 'a log line holds a secret').not.toContain(secret);
  }
}

export { expect };

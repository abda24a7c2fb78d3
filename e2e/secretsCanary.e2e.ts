import type { Page, Request } from '@playwright/test';
import { createPrivateKey } from 'node:crypto';
import { decryptData } from '../sandbox/crypto';
import { ensureKeyPair } from '../sandbox/keys';
import { GUID } from '../sandbox/operationGuids';
import { expect, test, type SandboxHandle } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardsPage } from './pages/CardsPage';
import { MenuPage } from './pages/MenuPage';
import { RegisterPage } from './pages/RegisterPage';
import { TermsPage } from './pages/TermsPage';
import { TokenPage } from './pages/TokenPage';
import { readSiteStorage } from './siteStorage';
import { addFingerprintSensor, withSensor } from './fingerprintSensor';

/**
 * Canary values: a password made for this test, a public test card number no other test uses and a
 * CVV. After journeys that type them, every place the app or the backend keeps or writes anything
 * is searched for them.
 */
const CANARY = {
  password: 'CanarioClaveZ84',
  card: '4012888888881881',
  cvv: '7319',
};
const EMAIL = 'canario@vedo.gt';

const privateKey = createPrivateKey(ensureKeyPair('sandbox/.data').privateKeyPem);

interface Sent {
  /** "Tokenize", the wire type, or the wire type and operation GUID of a CreateOperation. */
  name: string;
  /** The body as sent, and the decrypted Data when there is one. */
  text: string;
}

/** Every request body that reached the backend or the tokenization service, with Data decrypted. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    const body = request.postData() ?? '';
    let name = path.split('/').pop() ?? path;
    let text = body;
    if (path.startsWith('/api/json/reply/') && body.startsWith('{')) {
      const json = JSON.parse(body) as { Operation?: unknown; Data?: unknown };
      if (typeof json.Operation === 'string') name += ` ${json.Operation}`;
      if (typeof json.Data === 'string' && json.Data !== '') text += `\n${JSON.stringify(decryptData(json.Data, privateKey))}`;
    }
    sent.push({ name, text });
  });
  return sent;
}

function databaseDump(sandbox: SandboxHandle): string {
  const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables
    .map(({ name }) => `${name}: ${JSON.stringify(sandbox.db.prepare(`SELECT * FROM "${name}"`).all(), (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('latin1') : v))}`)
    .join('\n');
}

/** Whether the text holds the value, not as part of a longer run of digits or a duration. */
function holds(text: string, value: string): boolean {
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${value}(?!\\d|ms)`).test(text) : text.includes(value);
}

withSensor('a password, a card number and a CVV typed into the app turn up only where they must', async ({ page, loginPage, sandbox, consoleLines }) => {
  // Three journeys in one test: registration, a fingerprint sign-in and a stored card.
  test.slow();
  await addFingerprintSensor(page);
  const sent = recordRequests(page);
  const register = new RegisterPage(page);
  const token = new TokenPage(page);
  const menu = new MenuPage(page);

  // A new account that keeps its password for the fingerprint.
  await loginPage.open();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await register.fill({ name: 'Canario', lastName: 'Prueba', email: EMAIL, phone: '55001122', password: CANARY.password });
  await register.createAccount.click();
  await page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(token.title).toBeVisible();
  await expect.poll(async () => (await sandbox.outbox()).filter((mail) => mail.to === EMAIL).length).toBe(1);
  const [mail] = (await sandbox.outbox()).filter((m) => m.to === EMAIL);
  await token.type(mail.code);
  // The terms of use come first where the account has not accepted them yet.
  const terms = new TermsPage(page);
  await expect(terms.title.or(menu.category('Vehículos livianos'))).toBeVisible();
  if (await terms.title.isVisible()) {
    await terms.scrollTo('end');
    await terms.accept.click();
  }
  await menu.expectCategories(['Vehículos livianos']);

  // A fresh start signs in with the fingerprint, which sends the kept password.
  const signInsBefore = sent.filter((s) => s.name === 'Authenticate').length;
  await loginPage.open();
  await page.getByRole('button', { name: 'Ingresar con huella' }).click();
  await menu.expectCategories(['Vehículos livianos']);
  expect(sent.filter((s) => s.name === 'Authenticate').length).toBe(signInsBefore + 1);

  // A stored card.
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await menu.category('Vehículos livianos').click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await cards.tab.click();
  await expect(cards.heading).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The list loads once its page is in view; a tap while its overlay is up is swallowed, so tap again.
  await expect(async () => {
    await cards.add.click();
    await expect(form.title).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await form.fill({ number: CANARY.card, holder: 'CANARIO PRUEBA', month: '11', year: '31', cvv: CANARY.cvv });
  await form.save.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tu tarjeta se agregó correctamente.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(cards.card('1881')).toBeVisible();

  // ---- the scan ----
  const storage = await readSiteStorage(page);
  // The scan saw the sealed password: the device store holds entries, none readable.
  expect(storage.indexedDb).toContain('vedo-secure-store');
  expect(storage.entries).toBeGreaterThan(1);
  expect(storage.indexedDb).toContain('[CryptoKey extractable=false]');
  const places: Record<string, string> = {
    indexedDb: storage.indexedDb,
    localStorage: storage.localStorage,
    cacheStorage: storage.caches,
    console: consoleLines.join('\n'),
    sandboxLog: sandbox.log.join('\n'),
    sandboxDatabase: databaseDump(sandbox),
  };
  for (const request of sent) places[`request ${request.name}`] ??= '';
  for (const request of sent) places[`request ${request.name}`] += `\n${request.text}`;
  const found = (value: string) => Object.keys(places).filter((place) => holds(places[place], value)).sort();

  expect(found(CANARY.password)).toEqual(['request Authenticate', 'request CreateRegister']);
  expect(found(CANARY.card)).toEqual(['request Tokenize']);
  expect(found(CANARY.cvv)).toEqual([`request CreateOperation ${GUID.addCreditCard}`]);

  // The backend keeps the password only as its hash.
  const { password_hash: hash } = sandbox.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(EMAIL) as { password_hash: string };
  expect(hash.length).toBeGreaterThan(20);
  expect(hash).not.toContain(CANARY.password);
});

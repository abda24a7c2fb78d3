import type { Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { cardVideo, VISA_CARD } from './cardVideo';
import { withCamera } from './fakeCamera';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardScannerPage } from './pages/CardScannerPage';
import { CardsPage } from './pages/CardsPage';

// The camera films a VISA card with a public test number.
test.use(withCamera(cardVideo(VISA_CARD)));

const NUMBER = '4111111111111111';
/**
 * The JavaScript opening the add-card screen loads, gzipped: its own chunk, and the text-field
 * controls that a flow from the login screen (which draws lighter fields) first meets here.
 */
const ADD_CARD_JS_BUDGET_KB = 20;

const gzippedKb = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length, 0) / 1024;

test('the camera fills number, expiry and holder; saving stores the card through tokenization, and nothing read leaves the device', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  const scanner = new CardScannerPage(page);
  await CardScannerPage.watchCameras(page);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);

  // Opening the screen loads its own small chunk and the form controls, and nothing of the scanner.
  const beforeScreen = requests.length;
  await cards.add.click();
  await expect(form.title).toBeVisible();
  await page.waitForLoadState('networkidle');
  const screenFiles = requests.slice(beforeScreen).map((r) => new URL(r.url()).pathname);
  expect(screenFiles.filter((path) => /ocr|tesseract|CardScanner/i.test(path))).toEqual([]);
  const screenJs = screenFiles.filter((path) => path.endsWith('.js'));
  expect(screenJs.length).toBeGreaterThan(0);
  expect(gzippedKb(screenJs), `add-card JS: ${screenJs.join(', ')}`).toBeLessThanOrEqual(ADD_CARD_JS_BUDGET_KB);

  await form.cvv.fill('123');
  const beforeScan = requests.length;
  await form.scan.click();
  await expect(form.number).toHaveValue(NUMBER);
  expect(await form.values()).toEqual([NUMBER, 'LUIS HERNANDEZ', '08', '29', '123']);
  await expect(scanner.view).toHaveCount(0);
  expect(await scanner.cameras()).toEqual({ opened: 1, live: 0 });

  // The scanner's code and the OCR's files came from the app itself, only now; nothing was sent.
  const scanRequests = requests.slice(beforeScan);
  const scanFiles = scanRequests.map((r) => new URL(r.url()).pathname);
  for (const file of ['/ocr/worker.min.js', '/ocr/eng.traineddata.gz']) expect(scanFiles).toContain(file);
  expect(scanFiles.some((path) => /^\/ocr\/tesseract-core(-simd)?-lstm\.wasm$/.test(path))).toBe(true);
  expect(scanFiles.some((path) => /CardScannerView.*\.js$/.test(path))).toBe(true);
  for (const request of scanRequests) {
    expect(new URL(request.url()).origin, request.url()).toBe(sandbox.url);
    expect(request.method(), request.url()).toBe('GET');
  }

  // The date check runs at the next change, as after typing.
  await form.cvv.fill('1234');
  await expect(form.dateMessage).toBeHidden();
  const tokenized = page.waitForRequest((r) => r.url().endsWith('/api/sdk/Tokenize'));
  await form.save.click();
  expect((JSON.parse((await tokenized).postData() ?? '{}') as { data?: string }).data).toBe(NUMBER);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tu tarjeta se agregó correctamente.');
  const stored = sandbox.db
    .prepare("SELECT last4, exp_month, exp_year FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'otro@vedo.gt')")
    .all();
  expect(stored).toEqual([{ last4: '1111', exp_month: 8, exp_year: 2029 }]);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(cards.card('1111')).toContainText('08/29');

  // What the camera read reached no log.
  await expectNoSecretsLogged(page, sandbox, consoleLines);
  for (const line of [...consoleLines, ...sandbox.log]) {
    expect(line).not.toContain(NUMBER);
    expect(line).not.toContain('HERNANDEZ');
  }
});

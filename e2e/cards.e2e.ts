/*
 * Drives the app's card screens in a browser against a local sandbox: listing, adding and deleting
 * cards, the form's validation, and the drawing of long numbers. The tests that follow the traffic
 * call recordRequests before the first page opens, so its list also holds the loads made on entry;
 * backend envelopes are decrypted there and later picked out by operation GUID. What the screen
 * shows is compared with those requests and, where storage matters, with rows read straight from
 * the sandbox database. Three tests end by searching the browser console and the sandbox log for
 * card data.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { createPrivateKey } from 'node:crypto';
import { cardFingerprint } from '../sandbox/cardFingerprints';
import { decryptData } from '../sandbox/crypto';
import { ensureKeyPair } from '../sandbox/keys';
import { GUID } from '../sandbox/operationGuids';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardsPage } from './pages/CardsPage';
import { openRechargeOf } from './pages/PaymentPage';

// Public test numbers only.
const VISA = '4111111111111111';
const DECLINED = '4000000000000002';
const CVV = '4321';

/**
 * Has to be the private half of the pair whose public key the app encrypts with; with another key,
 * recordRequests could not read the envelopes.
 */
const privateKey = createPrivateKey(ensureKeyPair('sandbox/.data').privateKeyPem);

interface Sent {
  url: string;
  body: string;
  cookie?: string;
  /** The envelope's operation GUID, for backend requests. */
  operation?: string;
  /** The decrypted Data, for backend requests that carry one. */
  data?: unknown;
}

/** Records every request the app sends to the backend and to the tokenization service. */
function recordRequests(page: Page): Sent[] {
  // The caller gets this same array, which keeps growing while the page lives, so an assertion
  // sees only the requests made up to that moment.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Both services sit under /api/, so this drops page assets. Only the path is kept, which is
    // why the tests tell the two services apart by path and not by host.
    if (!url.pathname.startsWith('/api/')) return;
    const body = request.postData() ?? '';
    const entry: Sent = { url: url.pathname, body, cookie: request.headers()['cookie'] };
    if (url.pathname.startsWith('/api/json/reply/') && body.startsWith('{')) {
      const json = JSON.parse(body) as { Operation?: string; Data?: string | null };
      entry.operation = json.Operation;
      // A null or absent Data leaves `data` undefined, which later checks must allow for.
      if (typeof json.Data === 'string') entry.data = decryptData(json.Data, privateKey);
    }
    // Playwright's headers() can leave out cookies, while allHeaders() includes them but resolves
    // later. The entry is therefore pushed without waiting, which keeps the list in request order,
    // and its cookie is filled in afterwards.
    void request.allHeaders().then((headers) => (entry.cookie = headers['cookie']));
    sent.push(entry);
  });
  return sent;
}

const ofOperation = (sent: Sent[], guid: string) => sent.filter((s) => s.operation === guid);

function dumpDatabase(sandbox: SandboxHandle): string {
  // Table names come from SQLite's own catalogue, so a table added to the schema later is searched
  // too, without a change here.
  const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.map(({ name }) => JSON.stringify(sandbox.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
}

async function expectNoCardDataLogged(page: Page, sandbox: SandboxHandle, consoleLines: string[]): Promise<void> {
  await expectNoSecretsLogged(page, sandbox, consoleLines);
  for (const line of [...consoleLines, ...sandbox.log]) {
    for (const number of [VISA, DECLINED]) expect(line, 'a log line holds a card number').not.toContain(number);
    // The lookarounds match the CVV only as a number of its own: "cvv=4321" fails the test, while
    // "14321" and a duration such as "4321ms" pass. Without them, unrelated ids and timings would
    // raise false alarms.
    expect(line, 'a log line holds the CVV').not.toMatch(new RegExp(`(?<!\\d)${CVV}(?!\\d|ms)`));
  }
}

test('a stored VISA card shows in the list; the backend gets only token, last four and fingerprint', async ({ page, sandbox, consoleLines }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  // Has to come before cards.open: the load on entry is one of the two getCreditCards requests
  // counted near the end.
  const sent = recordRequests(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  // No stored card: only the title and the button.
  await expect(cards.cards).toHaveCount(0);
  await expect(page.getByText('***')).toHaveCount(0);

  await cards.add.click();
  await expect(form.title).toBeVisible();
  await form.fill({ number: VISA, holder: 'LUIS HERNANDEZ', month: '12', year: '30', cvv: CVV });
  // The wait is set up before the click, since a reply that arrived before anyone listened would
  // be missed. Its Token is what the backend request and the stored row must both carry.
  const tokenReply = page.waitForResponse((r) => r.url().endsWith('/api/sdk/Tokenize'));
  await form.save.click();
  const { Token } = (await (await tokenReply).json()) as { Token: string };
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tu tarjeta se agregó correctamente.');
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(cards.card('1111')).toBeVisible();
  await expect(cards.card('1111')).toContainText('12/30');
  await expect(form.title).toBeHidden();

  // The tokenization service got the number exactly as typed, with the credentials' timestamp, and
  // no cookie of the backend's session.
  const tokenization = sent.filter((s) => s.url === '/api/sdk/Tokenize');
  expect(tokenization).toHaveLength(1);
  const tokenRequest = JSON.parse(tokenization[0].body) as Record<string, string>;
  // Array equality checks order as well as content, so an added, missing or reordered field in the
  // tokenization request fails here.
  expect(Object.keys(tokenRequest)).toEqual(['tokenexid', 'timestamp', 'authenticationKey', 'data', 'tokenScheme']);
  expect(tokenRequest.data).toBe(VISA);
  // Comparing a boolean keeps the cookie's value out of the failure message; the session cookie
  // check below does the same.
  expect(tokenization[0].cookie === undefined, 'the tokenization request carries no cookie').toBe(true);
  const [keyRequest] = ofOperation(sent, GUID.getKey);
  expect(keyRequest.cookie?.includes('ss-id='), 'the backend request carries the session cookie').toBe(true);
  // The key is asked for with a timestamp, and the tokenization request must repeat that same
  // timestamp beside the authentication key.
  expect(keyRequest.data).toEqual({ Timestamp: tokenRequest.timestamp });

  // No request the backend received holds the number, decrypted or not.
  const backend = sent.filter((s) => s.url.startsWith('/api/json/reply/'));
  // Guards the loop below, which would pass without checking anything if no backend request had
  // been recorded.
  expect(backend.length).toBeGreaterThan(3);
  for (const request of backend) {
    expect(request.body).not.toContain(VISA);
    // JSON.stringify(undefined) gives undefined and not a string, so requests without decrypted
    // data are searched as "null".
    expect(JSON.stringify(request.data ?? null)).not.toContain(VISA);
  }
  const [add] = ofOperation(sent, GUID.addCreditCard);
  // The CVV does travel to the backend in this request; the exact row comparison further down
  // shows that no column keeps it.
  expect(add.data).toEqual({
    CreditCardSuscription: Token,
    Last4Digits: '1111',
    CreditCardHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    ExpirationDate: '12/30',
    CVV,
  });

  // What the backend stored: no number, no CVV, and the fingerprint only under the card secret.
  const wireHash = (add.data as { CreditCardHash: string }).CreditCardHash;
  expect(dumpDatabase(sandbox)).not.toContain(VISA);
  // The hash as sent must not appear in any table. The row holds cardFingerprint of it instead,
  // worked out below from the same database.
  expect(dumpDatabase(sandbox)).not.toContain(wireHash);
  const rows = sandbox.db.prepare("SELECT * FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'otro@vedo.gt')").all();
  // An exact match on the whole result: a second row or an extra column would fail. The form's
  // 12/30 is stored as month 12 and the full year 2030.
  expect(rows).toEqual([
    {
      id: expect.any(Number),
      user_id: expect.any(Number),
      subscription: expect.any(String),
      token: Token,
      last4: '1111',
      card_hash: cardFingerprint(sandbox.db, wireHash),
      exp_month: 12,
      exp_year: 2030,
      created_at: expect.any(Number),
    },
  ]);
  // The list was loaded once on entry and once after the card was stored.
  expect(ofOperation(sent, GUID.getCreditCards)).toHaveLength(2);

  // Deleting it again leaves the empty list, without loading it again.
  const confirm = await cards.longPress(cards.card('1111'));
  await confirm.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(cards.cards).toHaveCount(0);
  // Still two loads, so the card left the screen without the list being fetched again.
  expect(ofOperation(sent, GUID.getCreditCards)).toHaveLength(2);
  await expectNoCardDataLogged(page, sandbox, consoleLines);
});

test('long press on a card asks first: cancel keeps it, accept removes it without a reload', async ({ page, sandbox, consoleLines }) => {
  const cards = new CardsPage(page);
  const sent = recordRequests(page);
  await cards.open('demo@vedo.gt', DEMO_PASSWORD);
  await expect(cards.cards).toHaveCount(2);

  let dialog = await cards.longPress(cards.card('1881'));
  await expect(dialog).toContainText('Mis tarjetas');
  await expect(dialog).toContainText('¿Quieres eliminar esta tarjeta?');
  await dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards.cards).toHaveCount(2);
  expect(ofOperation(sent, GUID.deleteCreditCard)).toHaveLength(0);

  // A plain tap does nothing.
  await cards.card('1881').click();
  // The locator is looked up afresh at each use, so the one from the first long press would also
  // find a dialog opened by this tap.
  await expect(dialog).toBeHidden();

  dialog = await cards.longPress(cards.card('1881'));
  await dialog.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(cards.card('1881')).toHaveCount(0);
  await expect(cards.card('4444')).toBeVisible();
  expect(ofOperation(sent, GUID.deleteCreditCard)).toHaveLength(1);
  // The single load is the one made on entry; the deletion caused no other.
  expect(ofOperation(sent, GUID.getCreditCards)).toHaveLength(1);
  const left = sandbox.db.prepare("SELECT last4 FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt')").all();
  expect(left).toEqual([{ last4: '4444' }]);
  await expectNoCardDataLogged(page, sandbox, consoleLines);
});

/** The card drawings show these numbers, in order, each whole: all its text, on a box nothing cuts. */
async function expectNumbersWhole(drawings: Locator, numbers: string[]): Promise<void> {
  // Waits for the exact count first, so the index used below pairs each drawing with its own
  // number and no extra drawing goes unseen.
  await expect(drawings).toHaveCount(numbers.length);
  for (const [i, number] of numbers.entries()) {
    const drawing = drawings.nth(i);
    const text = drawing.getByText(`*** ${number}`, { exact: true });
    await expect(text).toBeVisible();
    const fit = await text.evaluate((element) => {
      // The nearest ancestor with a keyboard shortcut, or the nearest button, stands for the
      // card's outline. If neither exists the evaluation throws, so a change to that markup breaks
      // this helper.
      const card = element.closest('[aria-keyshortcuts], button')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // scrollWidth exceeds clientWidth when text is wider than its box: 140 px of text in a 120
      // px box gives an overflow of 20. The second value catches a box that fits its text but
      // sticks out of the card.
      return {
        overflow: element.scrollWidth - element.clientWidth,
        insideCard: box.left >= card.left && box.right <= card.right && box.top >= card.top && box.bottom <= card.bottom,
      };
    });
    expect(fit, `the drawing of ${number}`).toEqual({ overflow: 0, insideCard: true });
  }
}

// However the backend writes a card's number, the drawing shows all of it: the last digits are the
// ones that tell two cards apart.
for (const width of [320, 390, 430]) {
  test(`at ${width} px wide, long card numbers show whole in the list and in the recharge pager`, async ({ page, sandbox }) => {
    // The second number has no space where a line could break, and both end in the same digits.
    const numbers = ['4111 **** **** 1111', '************1111'];
    const subscriptions = sandbox.db
      .prepare("SELECT subscription FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt') ORDER BY id")
      .all() as { subscription: string }[];
    // The sandbox user must own exactly as many cards as there are numbers; otherwise some card
    // would keep its short number or an update would have no number to write.
    expect(subscriptions).toHaveLength(numbers.length);
    // Written before the page opens, because the list is loaded on entry. Numbers go out in id
    // order, and the drawings are expected in that same order.
    subscriptions.forEach(({ subscription }, i) =>
      sandbox.db.prepare('UPDATE credit_cards SET last4 = ? WHERE subscription = ?').run(numbers[i], subscription),
    );
    await page.setViewportSize({ width, height: 844 });

    const cards = new CardsPage(page);
    await cards.open('demo@vedo.gt', DEMO_PASSWORD);
    await expectNumbersWhole(cards.cards, numbers);

    await page.getByRole('button', { name: 'ViroDevu', exact: true }).click();
    const payment = await openRechargeOf(page, '0801234567');
    await expectNumbersWhole(payment.cards, numbers);
  });
}

test('the expiry rule for today (15 June 2025) and the CVV rule', async ({ page }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  // Today is fixed; timers and animations keep running.
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00-06:00'));
  await form.cvv.fill('123');
  await expect(form.cvvMessage).toBeHidden();

  // Month, year and whether the pair is accepted. The current month still counts, so 06/25 passes
  // and 05/25 fails. A month may have one digit, as in 6/25, but a year needs two, so 06/5 fails.
  const rows: [string, string, boolean][] = [
    ['06', '25', true],
    ['05', '25', false],
    ['01', '26', true],
    ['06', '24', false],
    ['12', '24', false],
    ['13', '26', false],
    ['00', '26', false],
    ['0', '26', false],
    ['6', '25', true],
    ['06', '5', false],
  ];
  // The rows share one form, so the message and the outline must also clear again when a valid
  // date follows an invalid one.
  for (const [month, year, accepted] of rows) {
    await form.month.fill(month);
    await form.year.fill(year);
    if (accepted) await expect(form.dateMessage, `${month}/${year}`).toBeHidden();
    else await expect(form.dateMessage, `${month}/${year}`).toBeVisible();
    // Like any field in error, both date fields are outlined in red and described by the message.
    for (const field of [form.month, form.year]) {
      await expect(field, `${month}/${year}`).toHaveAttribute('aria-invalid', String(!accepted));
      if (!accepted) await expect(field).toHaveAccessibleDescription('La fecha de vencimiento no es válida.');
    }
  }

  await form.cvv.fill('12');
  await expect(form.cvvMessage).toBeVisible();
  await expect(form.cvv).toHaveAttribute('aria-invalid', 'true');
  await expect(form.cvv).toHaveAccessibleDescription('El CVV no es válido.');
  await form.cvv.fill('1234');
  await expect(form.cvvMessage).toBeHidden();
  await expect(form.cvv).toHaveAttribute('aria-invalid', 'false');
});

test('the card number rule: required, spaces are unknown, a failed checksum is invalid', async ({ page, consoleLines }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  // Saving the untouched form brings up the errors of its empty fields together.
  await form.save.click();
  expect(await form.helper(form.number)).toContain('Este campo es obligatorio.');
  expect(await form.helper(form.holder)).toContain('Este campo es obligatorio.');
  await expect(form.dateMessage).toBeVisible();
  await expect(form.cvvMessage).toBeVisible();

  // After a failed save every change is checked at once.
  for (const [number, message] of [
    ['4111 1111 1111 1111', 'No reconocemos esta tarjeta. Revisa el número.'],
    ['4111111111111112', 'El número de tarjeta no es válido.'],
    [VISA, ''],
  ]) {
    await form.number.fill(number);
    // The helper text is the message followed directly by a character counter. The spaced number
    // counts 19 characters and ends in "19/20", while the valid one has no message and reads just
    // "16/20". Polling is needed because helper() reads the text once.
    await expect.poll(() => form.helper(form.number)).toBe(`${message}${number.length}/20`);
  }

  // This browser has no camera: the scan answers nothing, says why in the log, and changes nothing.
  await form.scan.click();
  await expect.poll(() => consoleLines).toContain('Card scanner: no camera on this device (NotFoundError)');
  await expect(form.number).toHaveValue(VISA);
});

test('a refused card shows the backend’s message and keeps every field', async ({ page, sandbox, consoleLines }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  // Kept in a variable so the values read back later are compared with what was typed; the month
  // stays "7" and is not padded to "07".
  const card = { number: DECLINED, holder: 'LUIS HERNANDEZ', month: '7', year: '31', cvv: CVV };
  await form.fill(card);
  await form.save.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('La tarjeta fue rechazada por el banco emisor. Usa otra tarjeta.');
  // It does not close by a tap outside.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(form.title).toBeVisible();
  expect(await form.values()).toEqual([card.number, card.holder, card.month, card.year, card.cvv]);
  await expectNoCardDataLogged(page, sandbox, consoleLines);
});

test('a failed tokenization ends the attempt with a message that the card was not saved; saving again stores it', async ({ page, sandbox }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  const sent = recordRequests(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  await form.fill({ number: VISA, holder: 'LUIS', month: '01', year: '35', cvv: CVV });

  // Nothing clears this fault before the second save, so the test relies on it striking one
  // tokenization request and no more.
  await sandbox.fault({ operation: 'Tokenize', kind: 'http500' });
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/sdk/Tokenize'));
  await form.save.click();
  expect((await refused).status()).toBe(500);
  const message = page.getByRole('dialog');
  await expect(message).toContainText('No se pudo guardar la tarjeta. Inténtalo de nuevo.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
  await expect(form.title).toBeVisible();
  expect(await form.values()).toEqual([VISA, 'LUIS', '01', '35', CVV]);
  // The card is sent to the backend only after tokenization succeeds, so the failed attempt must
  // leave no such request.
  expect(ofOperation(sent, GUID.addCreditCard)).toHaveLength(0);

  await form.save.click();
  await expect(page.getByRole('dialog')).toContainText('Tu tarjeta se agregó correctamente.');
  // One key request per attempt: the second save asks for a new key instead of reusing the first,
  // yet only one card is added.
  expect(ofOperation(sent, GUID.getKey)).toHaveLength(2);
  expect(ofOperation(sent, GUID.addCreditCard)).toHaveLength(1);
});

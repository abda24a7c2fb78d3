/*
 * Runs a real sandbox server and checks its product catalogue, its commission quotes and its
 * payments end to end. A SandboxClient signs in and posts encrypted operations over HTTP; the
 * assertions then read both the reply and the server's own database through sandbox.db, so a
 * correct answer with wrong stored rows still fails. The running server lives in one module
 * variable, which must be filled by start before any helper is called. The product and commission
 * groups share one server each, while every payment case gets a fresh one because its expected
 * balances are fixed numbers.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refusal, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { productPicture, seedProducts } from './productSeed';
import { createSandbox, type Sandbox } from './server';
import { sha256 } from './secrets';

const PASSWORD = 'Prueba2026x';
// A public test number the card processor always declines at payment.
const DECLINED_AT_PAYMENT = '4000000000009995';
/**
 * The demo account's active tag, which starts at 12550 cents (Q125.50). The payment cases count on
 * that figure, so changing the seeded balance breaks them.
 */
const CAR = '0801234567';

let sandbox: Sandbox;

/**
 * Replaces the shared sandbox with a new one. Faults are switched on so that a case can arm a
 * broken connection, and the log is silenced to keep the test output readable.
 */
const start = async () => {
  sandbox = await createSandbox({ faults: true, demoPassword: PASSWORD, log: () => {} });
};
const stop = () => sandbox.close();

/**
 * Asserts the sign-in itself, so a broken login fails here and not later as a puzzling 401. The
 * one password given to createSandbox opens both accounts used below.
 */
async function signedIn(email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/** The text of a successful reply's ResponseData, unparsed. */
async function responseText(reply: Response): Promise<string> {
  // The body is read before the status is checked so that a refusal's text can be the assertion
  // message; a failed run then shows why the server refused.
  const body = (await reply.json()) as { ResponseData?: unknown };
  expect(reply.status, JSON.stringify(body)).toBe(200);
  // ResponseData must be text even when it holds JSON, so callers that expect an object parse it a
  // second time.
  expect(typeof body.ResponseData).toBe('string');
  return body.ResponseData as string;
}

/**
 * Keeps the server's order, because callers pick cards by position: the first and second entries
 * are different cards.
 */
async function subscriptions(c: SandboxClient): Promise<string[]> {
  const text = await responseText(await c.operation(GUID.getCreditCards));
  return (JSON.parse(text) as { Cards: { Suscription: string }[] }).Cards.map((card) => card.Suscription);
}

/**
 * A payment that succeeds as it stands: the second card (ending in 1881), a NIT whose check digit
 * is right, and the amount as text with two decimals. The patch is spread last, so a case
 * overrides just the field it is about.
 */
async function paymentData(c: SandboxClient, patch: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const [, second] = await subscriptions(c);
  return {
    Name: 'Ana López',
    Address: '5a. avenida 10-25, zona 1, Ciudad de Guatemala',
    NIT: '4567890-1',
    CreditCardSuscription: second,
    RuvoSerialNumber: CAR,
    RuvoAlias: 'Mi carro',
    GrandTotalPayment: '25.00',
    ...patch,
  };
}

/**
 * Reads the table directly, in whole cents. A serie with no row makes get() return undefined, and
 * the property access then throws.
 */
const balance = (serie = CAR) => (sandbox.db.prepare('SELECT balance_cents FROM tags WHERE serie = ?').get(serie) as { balance_cents: number }).balance_cents;
const paymentCount = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

describe('products', () => {
  beforeAll(start);
  afterAll(stop);

  it('lists a category’s products in order, typed, with pictures this server serves', async () => {
    const c = await signedIn();
    const text = await responseText(await c.operation(GUID.getProductByCategory, { CategoryId: '1' }));
    const { CategoryItems } = JSON.parse(text) as { CategoryItems: Record<string, unknown>[] };
    expect(CategoryItems.length).toBeGreaterThanOrEqual(3);
    expect(CategoryItems[1]).toMatchObject({ Name: 'Carretera a El Salvador', Price: 12.5, SKU: 'LIV-CAES' });
    for (const item of CategoryItems) {
      // toEqual rejects extra keys as well as missing ones, so a new column leaking into the reply
      // fails here.
      expect(item).toEqual({
        Id: expect.any(Number),
        Name: expect.any(String),
        Description: expect.any(String),
        SKU: expect.any(String),
        Price: expect.any(Number),
        Image: expect.stringMatching(new RegExp(`^${sandbox.url}/media/`)),
      });
    }
    // A plain fetch carries no session cookie, so pictures have to be served without a sign-in.
    const picture = await fetch(CategoryItems[0].Image as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/webp']);
    for (const id of ['2', '3', '4']) {
      const other = JSON.parse(await responseText(await c.operation(GUID.getProductByCategory, { CategoryId: id }))) as { CategoryItems: unknown[] };
      expect(other.CategoryItems.length).toBeGreaterThan(0);
    }
  });

  it('gives every product a picture of its own, served by this server, also to a catalogue seeded with the shared ones', async () => {
    const c = await signedIn();
    const items: { SKU: string; Image: string }[] = [];
    for (const id of ['1', '2', '3', '4']) {
      items.push(...(JSON.parse(await responseText(await c.operation(GUID.getProductByCategory, { CategoryId: id }))) as { CategoryItems: typeof items }).CategoryItems);
    }
    // A Set drops repeats, so its size matches the list only if no two products in the four
    // categories share a picture.
    expect(new Set(items.map((item) => item.Image)).size).toBe(items.length);
    for (const { SKU, Image } of items) {
      expect(Image).toBe(`${sandbox.url}${productPicture(SKU)}`);
      const picture = await fetch(Image);
      expect([SKU, picture.status, picture.headers.get('content-type')]).toEqual([SKU, 200, 'image/webp']);
    }

    // A database seeded before the products had their own pictures gets them at the next start.
    sandbox.db.prepare("UPDATE products SET picture = '/media/categories/1.png' WHERE sku = 'LIV-PALIN'").run();
    seedProducts(sandbox.db);
    expect(sandbox.db.prepare("SELECT picture FROM products WHERE sku = 'LIV-PALIN'").get()).toEqual({ picture: productPicture('LIV-PALIN') });
  });

  // A well-formed id with no category behind it is a 404; an id of the wrong type, or text that is
  // not an id, is a 400.
  it.each([
    [{ CategoryId: '99' }, 404],
    [{ CategoryId: 1 }, 400],
    [{ CategoryId: '1; DROP TABLE products' }, 400],
  ])('refuses %j', async (data, status) => {
    expect((await refusal(await (await signedIn()).operation(GUID.getProductByCategory, data))).status).toBe(status);
  });
});

describe('commission', () => {
  beforeAll(start);
  afterAll(stop);

  // The rows cover both sides of the minimum and the rounding. 3 % of 25 is 0.75, raised to 2.00;
  // 3 % of 250.50 is 7.515, rounded up to 7.52; 333.33 gives 9.9999, so 10.00. Spaces around the
  // amount are accepted.
  it.each([
    ['25', '2.00'],
    ['7.5', '2.00'],
    ['100', '3.00'],
    ['333.33', '10.00'],
    ['250.50', '7.52'],
    [' 1000 ', '30.00'],
  ])('of %j is %s (3 %%, at least Q2.00), as text', async (amount, commission) => {
    const text = await responseText(await (await signedIn()).operation(GUID.getComission, { Amount: amount }));
    // Compares the raw text and not a parsed object, which pins the commission as the string
    // "2.00"; a number would lose its trailing zeros.
    expect(text).toBe(JSON.stringify({ Comission: commission }));
  });

  // Each kind of bad amount has its own message. Zero is told apart from a positive amount under
  // the minimum, and a third decimal is refused, not rounded.
  it.each([
    ['', /obligatorio/],
    ['0.00', /mayor que cero/],
    ['abc', /no es válido/],
    ['1.2.3', /no es válido/],
    ['1,5', /no es válido/],
    ['-5', /no es válido/],
    ['7.555', /dos decimales/],
    ['0.50', /mínimo/],
    ['5000.01', /máximo/],
  ])('refuses %j with a message', async (amount, message) => {
    const answer = await refusal(await (await signedIn()).operation(GUID.getComission, { Amount: amount }));
    expect(answer).toMatchObject({ status: 400, code: 'ValidationError', message: expect.stringMatching(message) });
  });

  it('needs a session', async () => {
    expect((await new SandboxClient(sandbox).operation(GUID.getComission, { Amount: '25' })).status).toBe(401);
  });
});

describe('payment', () => {
  // Every case starts from the seeded balances.
  beforeEach(start);
  afterEach(stop);

  it('charges once: raises the balance, records the recharge with its parts, notifies, and answers a receipt text', async () => {
    const c = await signedIn();
    const before = balance();
    const receipt = await responseText(await c.operation(GUID.createPayment, await paymentData(c)));
    expect(receipt).toMatch(/^Recarga aplicada a Mi carro \(0801234567\)\.\nMonto recargado: Q25\.00\nComisión: Q2\.00\nTotal cobrado: Q27\.00\nTarjeta: \*\*\* 1881\n/);
    expect(receipt).toContain('Factura a NIT 4567890-1');
    expect(receipt).toContain('Nuevo saldo: Q150.50');
    // Only the amount reaches the tag. The card is charged 25.00 + 2.00 = Q27.00, but the balance
    // rises by 2500 cents, from 12550 to 15050, the Q150.50 on the receipt.
    expect(balance()).toBe(before + 2500);

    // Takes the newest recharge by id. Its payment, ruvo and billing columns hold JSON text, so
    // each is parsed before it is compared.
    const row = sandbox.db.prepare("SELECT * FROM transactions WHERE type = 'R' ORDER BY id DESC LIMIT 1").get() as Record<string, string>;
    expect(row).toMatchObject({ state: '3', amount: 'Q25.00', ruvo_alias: 'Mi carro' });
    expect(JSON.parse(row.payment)).toMatchObject({ Last4Digits: '1881', GrandTotalPayment: 'Q27.00', PaymentCode: '00' });
    expect(JSON.parse(row.ruvo)).toMatchObject({ TagNumber: CAR, GrandTotalAccreditation: 'Q25.00' });
    expect(JSON.parse(row.billing)).toMatchObject({ GrandtotalCharged: 'Q27.00', BillingMessage: 'Factura emitida a NIT 4567890-1' });
    expect(receipt).toContain(`Orden: ${row.code_order}`);

    const payment = sandbox.db.prepare('SELECT nit, invoice_name, amount_cents, commission_cents FROM payments').all();
    // Comparing the whole table with a one-item list also proves that a single payment was
    // recorded.
    expect(payment).toEqual([{ nit: '4567890-1', invoice_name: 'Ana López', amount_cents: 2500, commission_cents: 200 }]);
    const note = sandbox.db.prepare('SELECT title, message FROM notifications ORDER BY id DESC LIMIT 1').get();
    expect(note).toEqual({ title: 'Recarga exitosa', message: 'Tu recarga de Q25.00 fue aplicada a tu ViroDevu Mi carro.' });
  });

  it('cancelling a recharge takes its credit off the tag again; credit already spent cannot be cancelled', async () => {
    const c = await signedIn();
    const before = balance();
    // A function and not a stored row, because the state has to be read again after each
    // cancellation.
    const lastRecharge = () =>
      (sandbox.db.prepare("SELECT code_order, state FROM transactions WHERE type = 'R' ORDER BY id DESC LIMIT 1").get() as {
        code_order: string;
        state: string;
      });
    await responseText(await c.operation(GUID.createPayment, await paymentData(c)));
    expect((await c.operation(GUID.reverseTransaction, { TransactionCodeOrder: lastRecharge().code_order })).status).toBe(200);
    expect([lastRecharge().state, balance()]).toEqual(['5', before]);

    // Another amount than the first recharge, so the check for repeated payments cannot be what
    // answers here.
    await responseText(await c.operation(GUID.createPayment, await paymentData(c, { GrandTotalPayment: '30.00' })));
    // Simulates spending: 1000 cents remain of a 3000-cent recharge, so taking the credit back
    // would leave -2000. The refusal must leave both the state and the balance as they were.
    sandbox.db.prepare('UPDATE tags SET balance_cents = 1000 WHERE serie = ?').run(CAR);
    expect(await refusal(await c.operation(GUID.reverseTransaction, { TransactionCodeOrder: lastRecharge().code_order }))).toMatchObject({
      status: 409,
      code: 'NotReversible',
    });
    expect([lastRecharge().state, balance()]).toEqual(['3', 1000]);
  });

  it('invoices the final consumer', async () => {
    const c = await signedIn();
    const data = await paymentData(c, { NIT: 'CF', Name: 'CONSUMIDOR FINAL', Address: 'CIUDAD', GrandTotalPayment: '7.50' });
    expect(await responseText(await c.operation(GUID.createPayment, data))).toContain('Factura a consumidor final (CF)');
    expect(sandbox.db.prepare('SELECT nit, amount_cents FROM payments').get()).toEqual({ nit: 'CF', amount_cents: 750 });
  });

  it('answers the very same request sent again with the first receipt and charges nothing more', async () => {
    const c = await signedIn();
    // Encrypted once and posted twice, so both requests carry identical Data. Building the
    // envelope again would make it a new payment, which the duplicate check answers with a 409
    // instead of the first receipt.
    const envelope = { License: c.license, Operation: GUID.createPayment, Data: c.encrypt(await paymentData(c)) };
    const first = await responseText(await c.post('CreateOperation', envelope));
    const again = await responseText(await c.post('CreateOperation', envelope));
    expect(again).toBe(first);
    expect([paymentCount(), balance()]).toEqual([1, 12550 + 2500]);
  });

  it('charges once when the connection breaks after the payment and the request comes again', async () => {
    const c = await signedIn();
    const envelope = { License: c.license, Operation: GUID.createPayment, Data: c.encrypt(await paymentData(c)) };
    // With resetAfter the route completes the operation and only then cuts the connection, so the
    // client sees a failure although the payment is stored.
    await fetch(`${sandbox.url}/sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: GUID.createPayment, kind: 'resetAfter' }),
    });
    await expect(c.post('CreateOperation', envelope)).rejects.toThrow();
    // Counted before the retry, to show that the first request did take effect and the second
    // merely fetches its receipt.
    expect(paymentCount()).toBe(1);
    expect(await responseText(await c.post('CreateOperation', envelope))).toMatch(/^Recarga aplicada/);
    expect([paymentCount(), balance()]).toEqual([1, 12550 + 2500]);
  });

  it('refuses the same payment sent anew within the window, but not another amount', async () => {
    const c = await signedIn();
    await responseText(await c.operation(GUID.createPayment, await paymentData(c)));
    const twice = await refusal(await c.operation(GUID.createPayment, await paymentData(c)));
    expect(twice).toMatchObject({ status: 409, code: 'DuplicatePayment', message: expect.stringMatching(/^Ya registramos un pago igual/) });
    await responseText(await c.operation(GUID.createPayment, await paymentData(c, { GrandTotalPayment: '30.00' })));
    // Two payments went through, 2500 + 3000 = 5500 cents; the refused one in between added
    // nothing.
    expect([paymentCount(), balance()]).toEqual([2, 12550 + 5500]);

    // Once the window has passed the same payment is a new one.
    sandbox.db.prepare('UPDATE payments SET created_at = created_at - 3 * 60 * 1000').run();
    await responseText(await c.operation(GUID.createPayment, await paymentData(c)));
    expect(paymentCount()).toBe(3);
  });

  it('declines the public test card with the processor’s message and changes nothing', async () => {
    const c = await signedIn();
    const demo = (sandbox.db.prepare("SELECT id FROM users WHERE email = 'demo@vedo.gt'").get() as { id: number }).id;
    const subscription = randomUUID();
    // The card is written straight into the table, under the demo user because a payer can use
    // only their own cards. Its 2035 expiry keeps the expired-card refusal out of the way.
    sandbox.db
      .prepare(
        'INSERT INTO credit_cards (user_id, subscription, token, last4, card_hash, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, card_fingerprint(?), 12, 2035, 0)',
      )
      .run(demo, subscription, 'tok', '9995', sha256(DECLINED_AT_PAYMENT));
    const history = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
    // Transactions are compared with a count taken beforehand, unlike payments, which start at
    // zero.
    const rows = history();
    const answer = await refusal(await c.operation(GUID.createPayment, await paymentData(c, { CreditCardSuscription: subscription })));
    expect(answer).toEqual({ status: 402, code: 'CardDeclined', message: 'La tarjeta no tiene fondos suficientes.' });
    expect([paymentCount(), balance(), history()]).toEqual([0, 12550, rows]);
  });

  // Each row gives a patch, who pays, and the expected refusal. Another account's card or tag gets
  // the same 404 as an unknown card, so the reply does not reveal that it exists.
  it.each([
    ['another account’s card', async (c: SandboxClient) => ({ CreditCardSuscription: (await subscriptions(c))[0] }), 'otro', 404, 'CardNotFound'],
    ['an unknown card', async () => ({ CreditCardSuscription: 'no-existe' }), 'demo', 404, 'CardNotFound'],
    ['another account’s tag', async () => ({ RuvoSerialNumber: '10000000001' }), 'demo', 404, 'TagNotFound'],
    ['an inactive tag', async () => ({ RuvoSerialNumber: '0805550001' }), 'demo', 409, 'TagInactive'],
    ['a NIT with a wrong check digit', async () => ({ NIT: '12345678-0' }), 'demo', 400, 'ValidationError'],
    ['an empty invoice name', async () => ({ Name: ' ' }), 'demo', 400, 'ValidationError'],
    ['an amount without its two decimals', async () => ({ GrandTotalPayment: '25' }), 'demo', 400, 'ValidationError'],
    ['an amount as a number', async () => ({ GrandTotalPayment: 25 }), 'demo', 400, 'ValidationError'],
    ['a zero amount', async () => ({ GrandTotalPayment: '0.00' }), 'demo', 400, 'ValidationError'],
  ])('refuses %s', async (_name, patch, who, status, code) => {
    // The demo client always builds the data, even when the other account pays; that is how the
    // first row sends a card its payer does not own.
    const demo = await signedIn();
    const payer = who === 'otro' ? await signedIn('otro@vedo.gt') : demo;
    const data = { ...(await paymentData(demo)), ...(await patch(demo)) };
    const answer = await refusal(await payer.operation(GUID.createPayment, data));
    expect(answer).toMatchObject({ status, code });
    expect(answer.message).toMatch(/^[A-ZÁÉÍÓÚ]/);
    // A refusal must leave no trace: no payment row, and the starting balance untouched.
    expect([paymentCount(), balance()]).toEqual([0, 12550]);
  });

  it('refuses an expired card', async () => {
    const c = await signedIn();
    const [first] = await subscriptions(c);
    // Only the year is moved into the past; the card still belongs to the payer, so the answer is
    // 422 and not the 404 of a card that is not found.
    sandbox.db.prepare('UPDATE credit_cards SET exp_year = 2020 WHERE subscription = ?').run(first);
    expect(await refusal(await c.operation(GUID.createPayment, await paymentData(c, { CreditCardSuscription: first })))).toMatchObject({ status: 422, code: 'ExpiredCard' });
  });
});

/*
 * Buys tag packages through the encrypted operation and reads the result straight from the
 * database: the order row, the amount charged and the notification. Every test gets a new sandbox
 * and pays with the first card listed for the demo account, or with one inserted by hand. Most
 * cases send a valid order with one field patched, so a refusal can be traced to that field, and
 * then check that no row was written. The final two separate a repeated request, which is answered
 * again, from an equal new order, which is refused for a while.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { refusal, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { createSandbox, type Sandbox } from './server';
import { sha256 } from './secrets';

const PASSWORD = 'Prueba2026x';
// A public test number the card processor always declines at payment.
const DECLINED_AT_PAYMENT = '4000000000009995';
// Guatemala › Mixco › Ciudad San Cristóbal.
const TOWN = '010602';

let sandbox: Sandbox;

beforeEach(async () => {
  // Nothing is open before the first test, hence the `?.`. Later runs close the previous sandbox
  // here, and `afterAll` closes the last one.
  await sandbox?.close();
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

async function signedIn(email = 'demo@vedo.gt'): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/**
 * The reply is JSON whose `ResponseData` is itself JSON text, so it is parsed twice. An account
 * without cards makes this throw, so it suits accounts known to have one.
 */
async function firstCard(c: SandboxClient): Promise<string> {
  const body = (await (await c.operation(GUID.getCreditCards)).json()) as { ResponseData: string };
  return (JSON.parse(body.ResponseData) as { Cards: { Suscription: string }[] }).Cards[0].Suscription;
}

/**
 * A valid order by default. `patch` is spread last so it wins over the defaults, and its values
 * are `unknown` so tests can send wrong types, such as a quantity of `'3'`.
 */
function order(card: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    DestinationCode: TOWN,
    ShippingAddress: '3a. calle 5-20, colonia Las Brisas',
    ShippingName: 'Ana López',
    NIT: 'CF',
    InvoiceName: 'CONSUMIDOR FINAL',
    InvoiceAddress: 'CIUDAD',
    Quantity: 3,
    CreditCardSuscription: card,
    RecipientName: 'Ana López',
    PhoneNumber: '55551234',
    Observations: '',
    PackageCode: 'P3R300',
    ...patch,
  };
}

/**
 * Column names as SQLite returns them, with amounts in whole cents. The cast in `orders` is not
 * checked at run time, so a renamed column shows up as a failed comparison and not as a type
 * error.
 */
interface OrderRow {
  user_id: number;
  package_code: string;
  quantity: number;
  total_cents: number;
  charged_cents: number;
  destination_code: string;
  municipality_code: string;
  department_code: string;
  shipping_address: string;
  observations: string;
  nit: string;
  invoice_name: string;
  invoice_address: string;
  card_last4: string;
}

const orders = () => sandbox.db.prepare('SELECT * FROM tag_orders ORDER BY id').all() as OrderRow[];
const notificationsOf = (email: string) =>
  sandbox.db
    .prepare('SELECT n.title, n.message FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? ORDER BY n.id')
    .all(email) as { title: string; message: string }[];

describe('buying new tags', () => {
  it('records the order with its shipping and invoice data, charges price × quantity once and notifies', async () => {
    const c = await signedIn();
    const reply = await c.operation(GUID.buyNewRuvo, order(await firstCard(c)));
    expect(reply.status).toBe(200);

    // An array of exactly one element also proves there was a single charge. The package costs
    // 30,000 cents, so three make 90,000, or Q900.00. The request sends only the town code; the
    // row also carries its municipality and department, here the first four and first two digits
    // of `010602`.
    expect(orders()).toEqual([
      expect.objectContaining({
        package_code: 'P3R300',
        quantity: 3,
        total_cents: 90000,
        charged_cents: 90000,
        destination_code: TOWN,
        municipality_code: '0106',
        department_code: '01',
        shipping_address: '3a. calle 5-20, colonia Las Brisas',
        observations: '',
        nit: 'CF',
        invoice_name: 'CONSUMIDOR FINAL',
        invoice_address: 'CIUDAD',
        card_last4: '4444',
      }),
    ]);
    // Rows come ordered by id, so the last one is the newest, whatever the account had been sent
    // before.
    expect(notificationsOf('demo@vedo.gt').at(-1)).toEqual({
      title: 'Compra de ViroDevu',
      message: expect.stringContaining('3 paquetes (Paquete 3) por Q900.00'),
    });
  });

  it.each([
    ['an unknown package', { PackageCode: 'P9R999' }, 'El paquete seleccionado no existe.'],
    ['a quantity of zero', { Quantity: 0 }, 'La cantidad de paquetes no es válida.'],
    ['a quantity as text', { Quantity: '3' }, 'La cantidad de paquetes no es válida.'],
    ['a fractional quantity', { Quantity: 1.5 }, 'La cantidad de paquetes no es válida.'],
    ['too many packages', { Quantity: 100 }, 'Puedes comprar como máximo 99 paquetes por pedido.'],
    ['a municipality code for a town', { DestinationCode: '0106' }, 'El poblado de entrega no es válido.'],
    ['a town code that does not exist', { DestinationCode: '999999' }, 'El poblado de entrega no es válido.'],
    ['no shipping address', { ShippingAddress: '  ' }, 'La dirección de entrega es obligatorio.'],
    ['letters in the phone', { PhoneNumber: '5555-abcd' }, 'El teléfono de contacto solo admite dígitos.'],
    ['observations that are not text', { Observations: 12 }, 'Las observaciones no es válido.'],
    ['a NIT with a wrong check digit', { NIT: '1234567-0' }, 'El NIT no es válido.'],
  ])('refuses %s and records nothing', async (_case, patch, message) => {
    const c = await signedIn();
    const reply = await c.operation(GUID.buyNewRuvo, order(await firstCard(c), patch));
    const refused = await refusal(reply);
    // The order is otherwise valid and the card is the account's own, so a 400 can only come from
    // the patched field. The empty table then shows that the check ran before anything was stored.
    expect(refused.status).toBe(400);
    expect(refused.message).toContain(message);
    expect(orders()).toEqual([]);
  });

  it('pays only with a card of the session’s own account', async () => {
    const demoCard = await firstCard(await signedIn('demo@vedo.gt'));
    const otro = await signedIn('otro@vedo.gt');
    // A card of another account gets the same 404 and text as a deleted one, so the answer does
    // not reveal that it exists.
    expect(await refusal(await otro.operation(GUID.buyNewRuvo, order(demoCard)))).toMatchObject({
      status: 404,
      message: 'La tarjeta no existe o ya fue eliminada.',
    });
    expect(await refusal(await new SandboxClient(sandbox).operation(GUID.buyNewRuvo, order(demoCard)))).toMatchObject({ status: 401 });
    expect(orders()).toEqual([]);
  });

  it('a card the processor declines is refused with its message and nothing is charged', async () => {
    const c = await signedIn();
    const user = sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get('demo@vedo.gt') as { id: number };
    const subscription = randomUUID();
    // The card goes straight into the table, bypassing the operation that adds cards.
    // `card_fingerprint` is not built into SQLite, so the statement works only on a connection
    // where it has been defined. The expiry in 2040 keeps the date from being the reason for the
    // refusal.
    sandbox.db
      .prepare(
        `INSERT INTO credit_cards (user_id, subscription, token, last4, card_hash, exp_month, exp_year, created_at)
         VALUES (?, ?, 'tok', '9995', card_fingerprint(?), 12, 2040, 0)`,
      )
      .run(user.id, subscription, sha256(DECLINED_AT_PAYMENT));
    expect(await refusal(await c.operation(GUID.buyNewRuvo, order(subscription)))).toEqual({
      status: 402,
      code: 'CardDeclined',
      message: 'La tarjeta no tiene fondos suficientes.',
    });
    expect(orders()).toEqual([]);
  });

  it('a request sent again byte for byte is answered alike and charges nothing more; a new request is a new order', async () => {
    const c = await signedIn();
    // Encrypted once and kept, so both posts carry identical bytes. Calling `c.operation` twice
    // would build the request anew, which is the case the next test covers.
    const envelope = { License: c.license, Operation: GUID.buyNewRuvo, Data: c.encrypt(order(await firstCard(c))) };
    expect((await c.post('CreateOperation', envelope)).status).toBe(200);
    expect((await c.post('CreateOperation', envelope)).status).toBe(200);
    expect(orders()).toHaveLength(1);
    // The quantity differs from the first order, otherwise this would be refused as a duplicate.
    // One package adds a charge of 30,000 cents.
    expect((await c.operation(GUID.buyNewRuvo, order(await firstCard(c), { Quantity: 1 }))).status).toBe(200);
    expect(orders().map((o) => o.charged_cents)).toEqual([90000, 30000]);
  });

  it('refuses the same order placed anew within the window, not once it has passed', async () => {
    const c = await signedIn();
    const card = await firstCard(c);
    expect((await c.operation(GUID.buyNewRuvo, order(card))).status).toBe(200);
    expect(await refusal(await c.operation(GUID.buyNewRuvo, order(card)))).toMatchObject({
      status: 409,
      code: 'DuplicateOrder',
      message: expect.stringMatching(/^Ya registramos un pedido igual/),
    });
    // Another shipping address is enough to make it a different order, even inside the window.
    expect((await c.operation(GUID.buyNewRuvo, order(card, { ShippingAddress: 'Otra dirección 1-23' }))).status).toBe(200);
    // This sandbox was given no clock of its own, so the stored orders are moved three minutes
    // back instead. That puts them outside the duplicate window.
    sandbox.db.prepare('UPDATE tag_orders SET created_at = created_at - 3 * 60 * 1000').run();
    expect((await c.operation(GUID.buyNewRuvo, order(card))).status).toBe(200);
    // Four new requests leave three rows: the first order, the one to another address and the late
    // repeat. The refused one left none.
    expect(orders()).toHaveLength(3);
  });
});

/*
 * Turns one request to buy tags into a stored order and a notification, or into a WireError with a
 * message for the buyer. The handler looks for a digest of the request, then reads the fields
 * against FIELDS, finds the town and the card in the database, and looks for a recent equal order
 * and a test refusal. Only then does it write, in one transaction, so a refusal at an earlier step
 * stores no order. Prices come from TAG_PACKAGES, not from the request.
 */
import { createHash, randomBytes } from 'node:crypto';
import { NitValidator } from '../../src/domain/NitValidator';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { asObject, textField, WireError, type TextRule } from '../wire';
import { currentMonth, testCardRefusal } from './cards';
import { verifiedUser, type Domain } from './context';
import { amountText } from './history';
import { DUPLICATE_WINDOW_MS } from './payments';

/**
 * Buying new tags: one order of a fixed package, delivered to a town of the country's geography and
 * paid with one of the account's stored cards, by a verified account only. The order keeps its
 * shipping and invoice data; the card is charged the package price times the quantity, once, in the
 * same step that stores the order.
 * A request whose encrypted Data is the very text of an earlier order (the same request sent again,
 * e.g. by a browser after a broken connection) is answered as that order was and charges nothing.
 * The same order placed anew (same card, package, quantity and delivery) within DUPLICATE_WINDOW_MS
 * of another is refused: it is almost always a retry after a reply that never arrived.
 */

/** The packages sold in the app, by code, with the price of one in cents. */
export const TAG_PACKAGES: ReadonlyMap<string, { title: string; priceCents: number }> = new Map([
  ['P1R150', { title: 'Paquete 1', priceCents: 21500 }],
  ['P2R200', { title: 'Paquete 2', priceCents: 24000 }],
  ['P3R300', { title: 'Paquete 3', priceCents: 30000 }],
  ['P4R500', { title: 'Paquete 4', priceCents: 50000 }],
]);

/** The most packages one order may hold. */
export const MAX_PACKAGES_PER_ORDER = 99;

/**
 * `satisfies` checks each rule against TextRule yet keeps the exact keys, so a misspelt key of
 * FIELDS fails to compile. Only the observations are marked optional. A phone may open with one
 * plus sign, must then have a digit, and goes on with digits, spaces or hyphens: "+12 34-56"
 * matches, "-1234" does not.
 */
const FIELDS = {
  destination: { label: 'El poblado de entrega', max: 20 },
  address: { label: 'La dirección de entrega', max: 125 },
  shippingName: { label: 'El nombre del destinatario', max: 50 },
  recipientName: { label: 'El nombre de contacto', max: 20 },
  phone: {
    label: 'El teléfono de contacto',
    max: 20,
    pattern: /^\+?[0-9][0-9 -]*$/,
    invalid: 'El teléfono de contacto solo admite dígitos.',
  },
  observations: { label: 'Las observaciones', max: 125, optional: true },
  nit: { label: 'El NIT', max: 20 },
  invoiceName: { label: 'El nombre de facturación', max: 200 },
  invoiceAddress: { label: 'La dirección de facturación', max: 125 },
  card: { label: 'La tarjeta', max: 100 },
  packageCode: { label: 'El paquete', max: 20 },
} satisfies Record<string, TextRule>;

/**
 * Builds the error without throwing it; callers write `throw` themselves, which lets TypeScript
 * narrow what follows, such as `pack` after its check.
 */
const invalid = (message: string) => new WireError(400, 'ValidationError', message);

/**
 * Takes a JSON number only: "3" as text, 2.5, 0 and a missing field are refused, while 1 to 99
 * pass.
 */
function quantityField(data: Record<string, unknown>): number {
  const quantity = data['Quantity'];
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    throw invalid('La cantidad de paquetes no es válida.');
  }
  // Has a message of its own, since the number is well formed here and the buyer only has to lower
  // it.
  if (quantity > MAX_PACKAGES_PER_ORDER) {
    throw invalid(`Puedes comprar como máximo ${MAX_PACKAGES_PER_ORDER} paquetes por pedido.`);
  }
  return quantity;
}

/**
 * Accepts "CF" in either case and leaves any other value to NitValidator. The text is returned as
 * textField gave it, without the upper-casing used for the comparison.
 */
function invoiceNit(data: Record<string, unknown>): string {
  const nit = textField(data, 'NIT', FIELDS.nit);
  if (nit.toUpperCase() === 'CF' || NitValidator.validate(nit)) return nit;
  throw invalid('El NIT no es válido. Revisa el número y su dígito verificador.');
}

/** The town with its municipality and department, or the refusal. */
function destination(db: Database, code: string): { town: string; municipality: string; department: string } {
  // The municipality and department are derived from the town's code, so the order cannot combine
  // a town with a department it does not belong to.
  const row = db
    .prepare<[string], { town: string; municipality: string; department: string }>(
      `SELECT t.code AS town, t.municipality_code AS municipality, m.department_code AS department
         FROM towns t JOIN municipalities m ON m.code = t.municipality_code WHERE t.code = ?`,
    )
    .get(code);
  if (!row) throw invalid('El poblado de entrega no es válido. Elige el departamento, el municipio y el poblado de nuevo.');
  return row;
}

/** One of the account's stored cards, or the refusal. */
function ownCard(db: Database, userId: number, subscription: string, now: number): { id: number; last4: string; cardHash: string } {
  // The account is part of the lookup, so another account's subscription gets the same 404 as one
  // that does not exist.
  const row = db
    .prepare<[number, string], { id: number; last4: string; card_hash: string; exp_month: number; exp_year: number }>(
      'SELECT id, last4, card_hash, exp_month, exp_year FROM credit_cards WHERE user_id = ? AND subscription = ?',
    )
    .get(userId, subscription);
  if (!row) throw new WireError(404, 'CardNotFound', 'La tarjeta no existe o ya fue eliminada.');
  const today = currentMonth(new Date(now));
  // A card is good through the whole of its expiry month: in month 6, a card ending in month 6 of
  // that year passes, one ending in month 5 is refused, and one ending in month 1 of the next year
  // passes because its year is later.
  if (row.exp_year < today.year || (row.exp_year === today.year && row.exp_month < today.month)) {
    throw new WireError(422, 'ExpiredCard', 'La tarjeta está vencida. Usa otra tarjeta.');
  }
  return { id: row.id, last4: row.last4, cardHash: row.card_hash };
}

/**
 * Gives 64 hex digits for a text of any length, so the order row holds a short fixed key rather
 * than the request itself.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export const tagPurchase: Domain = {
  operations: [
    {
      guid: GUID.buyNewRuvo,
      name: 'buyNewRuvo',
      needsSession: true,
      takesData: true,
      // Runs without an `await`, so within one Node process no other request can slip in between
      // the duplicate lookups and the insert. An `await` added there would open that gap, and two
      // equal requests could both pass the lookups.
      handler(ctx, data) {
        const user = verifiedUser(ctx);
        const now = Date.now();
        // The raw text is hashed when there is one; otherwise the parsed data is serialized, where
        // a different key order gives a different digest.
        const digest = sha256(typeof ctx.rawData === 'string' ? ctx.rawData : JSON.stringify(data));
        // Comes before the order's fields are checked, so a resent request gets its null reply
        // even if the card has since expired or been removed. The digest is matched within the
        // account and with no time limit.
        if (ctx.db.prepare('SELECT 1 FROM tag_orders WHERE data_digest = ? AND user_id = ?').get(digest, user.id)) return null;

        const order = asObject(data);
        const packageCode = textField(order, 'PackageCode', FIELDS.packageCode);
        const pack = TAG_PACKAGES.get(packageCode);
        if (!pack) throw invalid('El paquete seleccionado no existe.');
        const quantity = quantityField(order);
        const place = destination(ctx.db, textField(order, 'DestinationCode', FIELDS.destination));
        const shipping = {
          address: textField(order, 'ShippingAddress', FIELDS.address),
          name: textField(order, 'ShippingName', FIELDS.shippingName),
          recipient: textField(order, 'RecipientName', FIELDS.recipientName),
          phone: textField(order, 'PhoneNumber', FIELDS.phone),
          observations: textField(order, 'Observations', FIELDS.observations),
        };
        const invoice = {
          nit: invoiceNit(order),
          name: textField(order, 'InvoiceName', FIELDS.invoiceName),
          address: textField(order, 'InvoiceAddress', FIELDS.invoiceAddress),
        };
        const card = ownCard(ctx.db, user.id, textField(order, 'CreditCardSuscription', FIELDS.card), now);
        // Catches the same order sent as a new text, which the digest misses. Names, phone,
        // observations and invoice data are not compared, so changing only those is still refused.
        // The bound is strict: an order exactly DUPLICATE_WINDOW_MS old no longer counts.
        const repeated = ctx.db
          .prepare(
            `SELECT 1 FROM tag_orders WHERE user_id = ? AND card_id = ? AND package_code = ? AND quantity = ?
               AND destination_code = ? AND shipping_address = ? AND created_at > ?`,
          )
          .get(user.id, card.id, packageCode, quantity, place.town, shipping.address, now - DUPLICATE_WINDOW_MS);
        if (repeated) {
          throw new WireError(
            409,
            'DuplicateOrder',
            'Ya registramos un pedido igual hace un momento. Revisa tus notificaciones antes de intentarlo de nuevo.',
          );
        }
        // `undefined` means no refusal; any string becomes the message of the 402. As this stands
        // before the insert, a declined try leaves no order that would make the next one look
        // repeated.
        const declined = testCardRefusal(ctx.db, card.cardHash, 'declinePayment');
        if (declined !== undefined) throw new WireError(402, 'CardDeclined', declined);

        // Whole cents keep the product exact: two of P2R200 make 24000 * 2 = 48000.
        const totalCents = pack.priceCents * quantity;
        const authorization = randomBytes(3).toString('hex').toUpperCase();
        // The order and its notification are stored together or not at all. The charge is the
        // `charged_cents` value of the order row, so it cannot exist without the order. Values are
        // bound by position: a new column needs the same place in the column list and the
        // arguments, and one more mark.
        ctx.db.transaction(() => {
          ctx.db
            .prepare(
              `INSERT INTO tag_orders (user_id, package_code, quantity, unit_price_cents, total_cents, destination_code,
                 municipality_code, department_code, shipping_address, shipping_name, recipient_name, phone_number,
                 observations, nit, invoice_name, invoice_address, card_id, card_last4, authorization, charged_cents, data_digest,
                 created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              packageCode,
              quantity,
              pack.priceCents,
              totalCents,
              place.town,
              place.municipality,
              place.department,
              shipping.address,
              shipping.name,
              shipping.recipient,
              shipping.phone,
              shipping.observations,
              invoice.nit,
              invoice.name,
              invoice.address,
              card.id,
              card.last4,
              authorization,
              totalCents,
              digest,
              now,
            );
          const packages = quantity === 1 ? '1 paquete' : `${quantity} paquetes`;
          // amountText is handed units rather than cents, so 48000 goes in as 480. Of the card,
          // the message shows only the last four digits.
          ctx.db
            .prepare('INSERT INTO notifications (user_id, title, message, sent_at) VALUES (?, ?, ?, ?)')
            .run(
              user.id,
              'Compra de ViroDevu',
              `Recibimos tu pedido de ${packages} (${pack.title}) por ${amountText(totalCents / 100)}, pagado con la tarjeta terminada en ${card.last4}. Te avisaremos cuando vaya en camino.`,
              new Date(now).toISOString(),
            );
        })();
        return null;
      },
    },
  ],
};

/*
 * Walks through buying tags, from the tag list by way of package, quantity, shipping and payment
 * to the confirmation, then asks the sandbox what came of it. Two records settle the outcome: the
 * tag_orders table holds the orders made, and the log tells how many purchase requests were
 * answered, so a declined payment shows up as a request without an order. toPayment covers the
 * first half for the tests whose interest begins at payment; the others press through it
 * themselves. Changes to the sandbox, such as an extra card or a delayed reply, are made before
 * the steps that depend on them.
 */
import { randomUUID } from 'node:crypto';
import { GUID } from '../sandbox/operationGuids';
import { sha256 } from '../sandbox/secrets';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { MenuPage } from './pages/MenuPage';
import { PackagePage } from './pages/PackagePage';
import { PurchaseConfirmationPage } from './pages/PurchaseConfirmationPage';
import { PurchasePaymentPage } from './pages/PurchasePaymentPage';
import { QuantitySheet } from './pages/QuantitySheet';
import { ShippingPage, type Shipping } from './pages/ShippingPage';
import { TagListPage } from './pages/TagListPage';

/**
 * Looked up by data-route after a purchase. A count of zero means the screen is gone from the
 * page, not merely hidden.
 */
const PURCHASE_ROUTES = ['/selectViroDevuPackageOption', '/buyVirodevu', '/buyVirodevuPayment', '/buyRuvoConfirmation'];

/**
 * Has no observations, and the first test expects them stored as an empty string. The place names
 * end up in the order as one destination code, 010602.
 */
const SHIPPING: Shipping = {
  department: 'Guatemala',
  municipality: 'Mixco',
  town: 'Ciudad San Cristóbal',
  destinatary: 'Ana López de Méndez',
  address: '3a. calle 5-20, colonia Las Brisas',
};

/**
 * The columns the tests care about. SELECT * brings others too, such as id, so orders are compared
 * with objectContaining. Money is in whole cents: 90000 is Q900.00.
 */
interface OrderRow {
  package_code: string;
  quantity: number;
  destination_code: string;
  shipping_address: string;
  shipping_name: string;
  recipient_name: string;
  phone_number: string;
  observations: string;
  nit: string;
  invoice_name: string;
  invoice_address: string;
  card_last4: string;
  charged_cents: number;
}

/**
 * Oldest first, and an empty list when nothing was bought, which the declined payment relies on.
 */
const orders = (sandbox: SandboxHandle) => sandbox.db.prepare('SELECT * FROM tag_orders ORDER BY id').all() as OrderRow[];

/** How many purchase requests the sandbox answered. */
const purchaseRequests = (sandbox: SandboxHandle) => sandbox.log.filter((line) => line.startsWith('POST CreateOperation buyNewRuvo ')).length;

/** Gives the account a card the processor declines at payment (a public test number), listed last. */
function addDeclinedCard(sandbox: SandboxHandle, email: string): void {
  // The account has to exist already: for an unknown email get() returns undefined and user.id
  // below throws.
  const user = sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  // The last four digits are written out in the SQL and have to match the number hashed in the
  // last line. The row gets a fingerprint made from that hash, not the number itself.
  sandbox.db
    .prepare(
      `INSERT INTO credit_cards (user_id, subscription, token, last4, card_hash, exp_month, exp_year, created_at)
       VALUES (?, ?, ?, '9995', card_fingerprint(?), 12, 2040, ?)`,
    )
    .run(user.id, randomUUID(), randomUUID(), sha256('4000000000009995'), Date.now());
}

/** From the tag list through the package, the quantity and the shipping form to the payment screen. */
async function toPayment(list: TagListPage, pack: string, plusPresses: number, shipping = SHIPPING): Promise<PurchasePaymentPage> {
  // Expects the tag list to be on screen already, with the user signed in.
  const page = list.page;
  const packages = new PackagePage(page);
  const sheet = new QuantitySheet(page);
  const form = new ShippingPage(page);
  await list.buy.click();
  await packages.option(pack).check();
  await packages.next.click();
  // The sheet starts at one, so the quantity bought is plusPresses + 1: no press buys one tag, one
  // press buys two.
  for (let i = 0; i < plusPresses; i++) await sheet.plus.click();
  // The total is itself the button that leads on to the shipping form.
  await sheet.total.click();
  await form.fill(shipping);
  await form.continue.click();
  const payment = new PurchasePaymentPage(page);
  await expect(payment.title).toBeVisible();
  // Returns once loading is over, so the caller can swipe through the cards or pay straight away.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return payment;
}

test('buying three of package 3: from the tag list to one paid order, and back to the list with nothing left behind', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const list = new TagListPage(page);
  const packages = new PackagePage(page);
  const sheet = new QuantitySheet(page);
  const form = new ShippingPage(page);
  const payment = new PurchasePaymentPage(page);
  const confirmation = new PurchaseConfirmationPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);

  await list.buy.click();
  await expect(packages.title).toBeVisible();
  // The first package is chosen beforehand, which is why another test can press next without
  // choosing one.
  await expect(packages.option('Paquete 1 - Q215.00')).toBeChecked();
  await packages.option('Paquete 3 - Q300.00').check();
  await expect(packages.option('Paquete 1 - Q215.00')).not.toBeChecked();
  await packages.next.click();
  await expect(sheet.sheet).toContainText('Paquete 3 - Q300.00');
  await expect(sheet.total).toHaveText('Total: Q300.00');
  // One is the lowest quantity: minus leaves it at 1. The two presses of plus then make 3, and 3 x
  // Q300.00 is Q900.00.
  await sheet.minus.click();
  await expect(sheet.quantity).toHaveText('1');
  await sheet.plus.click();
  await sheet.plus.click();
  await expect(sheet.quantity).toHaveText('3');
  await expect(sheet.total).toHaveText('Total: Q900.00');
  await sheet.total.click();

  await expect(form.title).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Contact and phone come filled in from the account, and SHIPPING does not set them. In the
  // order the contact becomes recipient_name, while the form's destinatary becomes shipping_name.
  await expect(form.contact).toHaveValue('Ana López');
  await expect(form.phone).toHaveValue('55551234');
  // Leaves out just the town, so exactly one field should complain.
  await form.fill({ ...SHIPPING, town: undefined });
  await form.continue.click();
  await expect(form.errorUnder('Zona o poblado')).toHaveText('Este campo es obligatorio.');
  await expect(form.errors).toHaveCount(1);
  await form.choose(form.town, 'Ciudad San Cristóbal');
  // Choosing the town clears the error by itself, before continue is pressed again.
  await expect(form.errors).toHaveCount(0);
  await form.continue.click();

  await expect(payment.title).toBeVisible();
  await expect(payment.invoiceSwitch).not.toBeChecked();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá a consumidor final (CF).');
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 4444');
  await expect(payment.pay).toHaveText('Pagar Q 900.00');
  await payment.pay.click();

  await expect(confirmation.title).toBeVisible();
  // The row's texts are read without spaces between them: count, package with its unit price, then
  // the amount for all three.
  await expect(confirmation.chargeRow).toHaveText('x3 Paquete 3 - Q300.00Q900.00');
  await expect(confirmation.screen).toContainText('Tarjeta *** 4444');
  await expect(confirmation.billing).toHaveText('NIT: CFNombre del titular: CONSUMIDOR FINALDirección: CIUDAD');
  // Paying takes two presses: the one on the payment screen leads here, and the result dialog
  // comes after this one.
  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText('Tu compra se realizó con éxito.');
  await expect(confirmation.dialog.getByRole('img', { name: 'Pago realizado' })).toBeVisible();
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(list.heading).toBeVisible();
  for (const route of PURCHASE_ROUTES) await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  await expect(sheet.sheet).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The browser's back button leaves home for the menu; it does not go back into the purchase.
  await page.goBack();
  await expect(new MenuPage(page).category('Vehículos livianos')).toBeVisible();
  for (const route of PURCHASE_ROUTES) await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);

  // Matching a list of one also proves that no second order was made. The charge is 3 x 30000 =
  // 90000 cents.
  expect(orders(sandbox)).toEqual([
    expect.objectContaining({
      quantity: 3,
      package_code: 'P3R300',
      nit: 'CF',
      invoice_name: 'CONSUMIDOR FINAL',
      invoice_address: 'CIUDAD',
      destination_code: '010602',
      shipping_name: 'Ana López de Méndez',
      recipient_name: 'Ana López',
      phone_number: '55551234',
      shipping_address: '3a. calle 5-20, colonia Las Brisas',
      observations: '',
      charged_cents: 90000,
    }),
  ]);
  // Counted apart from the orders, because a request sent twice need not leave a second row.
  expect(purchaseRequests(sandbox)).toBe(1);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('a declined card returns to the payment screen with card and NIT kept; the next attempt sends the same shipping data', async ({
  page,
  sandbox,
}) => {
  // Added before signing in, so the card is already there when the app asks for the account's
  // cards.
  addDeclinedCard(sandbox, 'demo@vedo.gt');
  const list = new TagListPage(page);
  const confirmation = new PurchaseConfirmationPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  const payment = await toPayment(list, 'Paquete 2 - Q240.00', 1, { ...SHIPPING, observations: 'Entregar por la tarde' });

  // The declined card is listed last, two swipes away.
  await payment.swipe();
  // The cards stand in the order 4444, 1881, 9995, and the first one is selected to begin with.
  await payment.swipe();
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 9995');
  // The switch goes on first, then one of the account's NITs is picked; while it is off the
  // invoice goes to CF.
  await payment.invoiceSwitch.check();
  await page.getByText('4567890-1').click();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá al NIT 4567890-1');
  await payment.pay.click();
  await expect(confirmation.chargeRow).toHaveText('x2 Paquete 2 - Q240.00Q480.00');
  await expect(confirmation.billing).toContainText('NIT: 4567890-1');
  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText('La tarjeta no tiene fondos suficientes.');
  await expect(confirmation.dialog.getByRole('img', { name: 'Pago no realizado' })).toBeVisible();
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(payment.title).toBeVisible();
  // The confirmation is gone from the page, so the next attempt opens it anew from the payment
  // screen.
  await expect(confirmation.screen).toHaveCount(0);
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 9995');
  await expect(payment.invoiceSwitch).toBeChecked();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá al NIT 4567890-1');
  // The declined request was answered but left no order behind.
  expect(orders(sandbox)).toEqual([]);

  // Goes back one card, from 9995 to 1881. Nothing else is touched before paying again, so the NIT
  // and observations in the order below show that they outlived the decline.
  await payment.swipe(-1);
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 1881');
  await payment.pay.click();
  await expect(confirmation.screen).toContainText('Tarjeta *** 1881');
  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText('Tu compra se realizó con éxito.');
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(list.heading).toBeVisible();

  // The price does not follow from the package code: P2R200 costs Q240.00, so two of them are
  // charged as 48000 cents.
  expect(orders(sandbox)).toEqual([
    expect.objectContaining({
      quantity: 2,
      package_code: 'P2R200',
      destination_code: '010602',
      shipping_name: 'Ana López de Méndez',
      shipping_address: '3a. calle 5-20, colonia Las Brisas',
      observations: 'Entregar por la tarde',
      nit: '4567890-1',
      invoice_name: 'Ana López',
      card_last4: '1881',
      charged_cents: 48000,
    }),
  ]);
  // One declined request and one paid, against a single order.
  expect(purchaseRequests(sandbox)).toBe(2);
});

test('a double click on the confirmation’s pay button sends one purchase', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const confirmation = new PurchaseConfirmationPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  // Holds back one purchase reply for 400 ms, so the second click lands while the first request is
  // still waiting. It has to be set before the purchase is sent.
  await sandbox.fault({ operation: GUID.buyNewRuvo, kind: 'delay', delayMs: 400, times: 1 });
  const payment = await toPayment(list, 'Paquete 4 - Q500.00', 0);
  // The payment button is double-clicked as well, and the purchase must still stop at the
  // confirmation.
  await payment.pay.dblclick();
  await expect(confirmation.chargeRow).toHaveText('x1 Paquete 4 - Q500.00Q500.00');
  await confirmation.pay.dblclick();
  await expect(confirmation.pay).toBeDisabled();
  await expect(confirmation.dialog).toContainText('Tu compra se realizó con éxito.');
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(list.heading).toBeVisible();
  // One order alone would not be enough: the request count shows that the second click sent
  // nothing.
  expect(orders(sandbox)).toHaveLength(1);
  expect(purchaseRequests(sandbox)).toBe(1);
});

test('without a stored card the pay button says why; going back from the shipping form finds the sheet as it was', async ({
  page,
  sandbox,
}) => {
  const list = new TagListPage(page);
  const packages = new PackagePage(page);
  const sheet = new QuantitySheet(page);
  const form = new ShippingPage(page);
  const payment = new PurchasePaymentPage(page);
  await list.open('otro@vedo.gt', DEMO_PASSWORD);
  await list.buy.click();
  // No package is picked here: the first one, at Q215.00, is already chosen, so two of them come
  // to Q430.00.
  await packages.next.click();
  await sheet.plus.click();
  await expect(sheet.total).toHaveText('Total: Q430.00');
  await sheet.total.click();
  await expect(form.contact).toHaveValue('Luis Hernández');
  // Under the form, the sheet is out of reach at once, not once it has slid away.
  const sheetLayer = page.locator('.MuiDrawer-root');
  await expect(sheetLayer).toHaveAttribute('inert', '');
  // The sheet stayed in the page beneath the form, so going back finds its quantity of two, and it
  // has to be usable again.
  await form.back.click();
  await expect(sheet.total).toHaveText('Total: Q430.00');
  await expect(sheetLayer).not.toHaveAttribute('inert');
  // A sheet opened again starts over at one.
  await sheet.close.click();
  // Closing the sheet, unlike going forward and back, drops the quantity: the total is that of a
  // single package again.
  await packages.next.click();
  await expect(sheet.total).toHaveText('Total: Q215.00');
  await sheet.plus.click();
  await sheet.total.click();

  await form.fill(SHIPPING);
  await form.continue.click();
  await expect(payment.title).toBeVisible();
  await expect(payment.screen).toContainText('Aún no tienes tarjetas');
  await expect(payment.pay).toHaveText('Pagar Q 430.00');
  // The button can be pressed even without a card; it opens a dialog with the reason instead of
  // the confirmation.
  await payment.pay.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText(/Agrega una tarjeta para pagar tu compra\./);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(payment.title).toBeVisible();
  // The purchase stops on the payment screen: no confirmation was opened and no request reached
  // the sandbox.
  await expect(page.locator('[data-route="/buyRuvoConfirmation"]')).toHaveCount(0);
  expect(purchaseRequests(sandbox)).toBe(0);
});

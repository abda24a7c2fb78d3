/*
 * Drives a recharge in the browser from the amount to the receipt, and checks each outcome twice:
 * on the screen and in the sandbox behind it. The sandbox's log tells how many requests arrived,
 * while its database tells which payments were recorded and what the tag's balance is. Two presses
 * separate the screens: pay on the recharge screen asks for the commission and opens the
 * confirmation, and pay there sends the payment. Faults set in the sandbox delay, cut or fail
 * chosen operations, and must be in place before the press they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { GUID } from '../sandbox/operationGuids';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { NitListPage } from './pages/NitListPage';
import { PaymentConfirmationPage } from './pages/PaymentConfirmationPage';
import { openRechargeOf, PaymentPage } from './pages/PaymentPage';
import { ProductListPage } from './pages/ProductListPage';
import { TagListPage } from './pages/TagListPage';

const CAR = '0801234567';
// A public test number the card processor declines at payment.
const DECLINED_AT_PAYMENT = '4000000000009995';

/** How many requests of the operation reached the sandbox, whatever their outcome. */
function requests(sandbox: SandboxHandle, operation: string): number {
  // The space after the operation keeps a longer name with the same beginning from being counted.
  return sandbox.log.filter((line) => line.startsWith(`POST CreateOperation ${operation} `)).length;
}

function payments(sandbox: SandboxHandle): { subscription: string; serie: string; amount_cents: number; nit: string }[] {
  // Ordered by id, so tests can compare the whole list with toEqual, duplicates and extra rows
  // included.
  return sandbox.db.prepare('SELECT subscription, serie, amount_cents, nit FROM payments ORDER BY id').all() as never[];
}

function balanceCents(sandbox: SandboxHandle, serie = CAR): number {
  // The balance stays in whole cents, so sums such as 12550 + 2500 compare exactly, with no
  // rounding.
  return (sandbox.db.prepare('SELECT balance_cents FROM tags WHERE serie = ?').get(serie) as { balance_cents: number }).balance_cents;
}

/** The demo account's cards' subscriptions, in the order the pager shows them. */
function demoSubscriptions(sandbox: SandboxHandle): string[] {
  // Position matters to the callers: index 1 is the card reached by one swipe from the first.
  return (
    sandbox.db
      .prepare("SELECT subscription FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt') ORDER BY id")
      .all() as { subscription: string }[]
  ).map((row) => row.subscription);
}

/** Signs in and opens the recharge of the demo account's car tag. */
async function openRecharge(page: Page): Promise<PaymentPage> {
  await new TagListPage(page).open('demo@vedo.gt', DEMO_PASSWORD);
  return openRechargeOf(page, CAR);
}

/** Types the amount, presses pay and waits for the confirmation. */
async function confirm(page: Page, payment: PaymentPage, amount: string): Promise<PaymentConfirmationPage> {
  await payment.amount.fill(amount);
  await payment.pay.click();
  const confirmation = new PaymentConfirmationPage(page);
  await expect(confirmation.title).toBeVisible();
  return confirmation;
}

test('a recharge with the second card, an amount built from products and a NIT from the list raises the balance by exactly that amount', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const payment = await openRecharge(page);
  const products = new ProductListPage(page);
  const nits = new NitListPage(page);

  await expect(payment.cards).toHaveCount(2);
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 4444');
  // The recharge uses the second card on purpose of the check further down: a payment charged to
  // whichever card comes first would show the wrong subscription there.
  await payment.swipeToNextCard();
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 1881');
  await expect(payment.amount).toHaveValue('');
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá a consumidor final (CF).');

  // Back from the NIT list without choosing: the switch goes off again.
  await payment.invoiceSwitch.click();
  await expect(nits.nit('4567890-1')).toBeVisible();
  await nits.back.click();
  await expect(payment.invoiceSwitch).not.toBeChecked();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá a consumidor final (CF).');

  // The amount from products: two presses of 12.50.
  await payment.calculator.click();
  await expect(products.title).toBeVisible();
  await expect(products.total).toHaveText('Monto variable');
  await expect(products.product('Carretera a El Salvador')).toContainText('Q 12.50');
  await products.plus('Carretera a El Salvador').click();
  await products.plus('Carretera a El Salvador').click();
  await expect(products.total).toHaveText('Pagar: Q25.00');
  await products.total.click();
  // The total travels back as a plain amount: 2 × 12.50 fills the field with 25.00, without the
  // currency sign.
  await expect(payment.amount).toHaveValue('25.00');
  await expect(payment.amount).not.toBeFocused();

  await payment.invoiceSwitch.click();
  await nits.nit('4567890-1').click();
  await expect(payment.invoiceSwitch).toBeChecked();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá al NIT 4567890-1');
  // The pager came back on the card that was chosen.
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 1881');
  // The name tells which card is selected; this also requires at least 95% of it to be on the
  // screen, so a pager that stopped between two cards fails.
  await expect(payment.selectedCard).toBeInViewport({ ratio: 0.95 });

  await payment.pay.click();
  const confirmation = new PaymentConfirmationPage(page);
  await expect(confirmation.title).toBeVisible();
  await expect(confirmation.screen.getByText('Mi carro', { exact: true })).toBeVisible();
  // The commission comes on top of the recharge: 25.00 + 2.00 = 27.00 is charged, while only the
  // 25.00 reaches the tag.
  await expect(confirmation.amountOf('Monto a recargar')).toHaveText('Q25.00');
  await expect(confirmation.amountOf('Comisión')).toHaveText('Q2.00');
  await expect(confirmation.amountOf('Total')).toHaveText('Q27.00');
  await expect(confirmation.screen.getByText('Tarjeta *** 1881')).toBeVisible();
  await expect(confirmation.billing).toHaveText([
    'NIT: 4567890-1',
    'Nombre del titular: Ana López',
    'Dirección: 5a. avenida 10-25, zona 1, Ciudad de Guatemala',
  ]);
  // Opening the confirmation asks for the commission but records no payment yet.
  expect(payments(sandbox)).toEqual([]);

  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText('Recarga aplicada a Mi carro (0801234567).');
  await expect(confirmation.dialog).toContainText('Total cobrado: Q27.00');
  await expect(confirmation.dialog).toContainText('Tarjeta: *** 1881');
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();

  const list = new TagListPage(page);
  await expect(list.heading).toBeVisible();
  // The text is the whole card run together, so state, kind, balance and name are all checked at
  // once. The balance is 125.50 + 25.00 = 150.50.
  await expect(list.card(CAR)).toHaveText(`ActivoIndividualQ 150.50MI CARRO${CAR}`);
  // The recorded amount is 2500 cents, without the commission of 200, and belongs to the second
  // card.
  expect(payments(sandbox)).toEqual([{ subscription: demoSubscriptions(sandbox)[1], serie: CAR, amount_cents: 2500, nit: '4567890-1' }]);
  expect(balanceCents(sandbox)).toBe(12550 + 2500);
  expect([requests(sandbox, 'getComission'), requests(sandbox, 'createPayment')]).toEqual([1, 1]);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test.describe('a payment is never sent twice', () => {
  test('double and triple presses of pay ask one commission and send one payment', async ({ page, sandbox }) => {
    const payment = await openRecharge(page);
    const confirmation = new PaymentConfirmationPage(page);
    await payment.amount.fill('25');
    // Both screens stay busy a moment, so the extra presses land while their request is out.
    await sandbox.fault({ operation: GUID.getComission, kind: 'delay', delayMs: 600 });
    // With room for two delayed requests, a second payment sent by mistake would be held up like
    // the first rather than overtake it.
    await sandbox.fault({ operation: GUID.createPayment, kind: 'delay', delayMs: 600, times: 2 });
    await payment.pay.dblclick();
    await expect(confirmation.title).toBeVisible();
    // The commission's answer has opened this screen, so the three clicks now all fall on the
    // payment's own button.
    await confirmation.pay.click({ clickCount: 3 });
    // The back button does not leave a payment on its way: its outcome is always shown.
    await page.goBack();
    await expect(confirmation.dialog).toContainText('Recarga aplicada a Mi carro');
    // Going back must not have taken the confirmation out of the page while its request was still
    // out.
    await expect(confirmation.screen).toBeAttached();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Counted after the progress indicator has gone, when the outcome is known: one commission,
    // one payment request, one recorded payment.
    expect([requests(sandbox, 'getComission'), requests(sandbox, 'createPayment'), payments(sandbox).length]).toEqual([1, 1, 1]);
    await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(new TagListPage(page).card(CAR)).toHaveText(`ActivoIndividualQ 150.50MI CARRO${CAR}`);

    // Three clicks in one go, before the screen can redraw: the screen itself lets one through.
    const again = await openRechargeOf(page, CAR);
    // The amount differs from the first payment's 25, since an equal payment sent shortly
    // afterwards is refused, as the next test shows.
    const second = await confirm(page, again, '30');
    // Clicks made in the page run one after another in a single task and skip the waiting that
    // Playwright does before each of its own clicks.
    await second.pay.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(second.dialog).toContainText('Recarga aplicada a Mi carro');
    // Totals run on from the first half of the test: two requests, two payments and 12550 + 2500 +
    // 3000 = 18050 cents.
    expect([requests(sandbox, 'createPayment'), payments(sandbox).length, balanceCents(sandbox)]).toEqual([2, 2, 12550 + 2500 + 3000]);
  });

  test('a connection cut after the payment was recorded leaves one payment; a new press is refused, never charged again', async ({ page, sandbox }) => {
    const payment = await openRecharge(page);
    await payment.swipeToNextCard();
    const confirmation = await confirm(page, payment, '25');
    // Every answer is cut, the browser's own resend included.
    await sandbox.fault({ operation: GUID.createPayment, kind: 'resetAfter', times: 10 });
    await confirmation.pay.click();
    await expect(confirmation.dialog).toContainText('No hay conexión con el servicio');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The app could only report a lost connection, yet the sandbox had recorded the payment before
    // the cut. The balance has therefore already risen, once.
    expect(payments(sandbox)).toHaveLength(1);
    expect(balanceCents(sandbox)).toBe(12550 + 2500);
    await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();

    // Back on the recharge screen as it was.
    await expect(payment.title).toBeVisible();
    await expect(payment.amount).toHaveValue('25');
    await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 1881');
    // Cuts may be left over from the ten; without clearing them the retry could lose its answer
    // too and show the connection message instead of the refusal.
    await sandbox.clearFaults();

    // Same card, same amount and same invoice as before, which is what makes the sandbox treat it
    // as a repeat.
    const retried = await confirm(page, payment, '25');
    await retried.pay.click();
    await expect(retried.dialog).toContainText('Ya registramos un pago igual hace un momento.');
    await retried.dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(payment.title).toBeVisible();
    // The refusal adds no row and no money: the balance is still 15050 cents.
    expect(payments(sandbox)).toHaveLength(1);
    expect(balanceCents(sandbox)).toBe(12550 + 2500);
  });

  test('when only the first answer is cut, the resent request gets the first receipt and nothing more is charged', async ({ page, sandbox }) => {
    const payment = await openRecharge(page);
    const confirmation = await confirm(page, payment, '25');
    await sandbox.fault({ operation: GUID.createPayment, kind: 'resetAfter', times: 1 });
    await confirmation.pay.click();
    // Only the dialog's presence is awaited here, because its text depends on whether the browser
    // resent the request.
    await expect(confirmation.dialog).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Chromium sends a POST again when a reused connection breaks; without that resend the app
    // would show the connection failure instead.
    const resent = requests(sandbox, 'createPayment') === 2;
    await expect(confirmation.dialog).toContainText(resent ? 'Recarga aplicada a Mi carro (0801234567).' : 'No hay conexión con el servicio');
    // These hold in both cases, so the single charge is checked whichever message appeared.
    expect(payments(sandbox)).toHaveLength(1);
    expect(balanceCents(sandbox)).toBe(12550 + 2500);
  });
});

test('a declined test card shows the processor’s message and returns to the recharge screen as it was; the balance stays', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const payment = await openRecharge(page);
  const form = new AddCardPage(page);

  // The card is stored from the recharge screen; the pager reloads and keeps its selection.
  await payment.swipeToNextCard();
  await payment.addCard.click();
  await expect(form.title).toBeVisible();
  await form.fill({ number: DECLINED_AT_PAYMENT, holder: 'ANA LOPEZ', month: '12', year: '30', cvv: '123' });
  await form.save.click();
  await expect(page.getByRole('dialog')).toContainText('Tu tarjeta se agregó correctamente.');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // The new card is the third and last one, and the selection stays on the second, so one more
  // swipe reaches it.
  await expect(payment.cards).toHaveCount(3);
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 1881');
  await payment.swipeToNextCard();
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 9995');

  await payment.invoiceSwitch.click();
  await new NitListPage(page).nit('7712345-K').click();
  const confirmation = await confirm(page, payment, '30');
  await expect(confirmation.screen.getByText('Tarjeta *** 9995')).toBeVisible();
  // 30.00 plus the commission of 2.00.
  await expect(confirmation.amountOf('Total')).toHaveText('Q32.00');
  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText('La tarjeta no tiene fondos suficientes.');
  await expect(confirmation.dialog.getByRole('img', { name: 'Pago no realizado' })).toBeVisible();
  await confirmation.dialog.getByRole('button', { name: 'Ok' }).click();

  // The decline leads back to the recharge screen with amount, card and invoice choice untouched,
  // so the user can change just the card and try again.
  await expect(payment.title).toBeVisible();
  await expect(payment.amount).toHaveValue('30');
  await expect(payment.selectedCard).toHaveAccessibleName('Tarjeta *** 9995');
  await expect(payment.invoiceSwitch).toBeChecked();
  await expect(payment.invoiceLine).toHaveText('La factura se emitirá al NIT 7712345-K');
  expect(payments(sandbox)).toEqual([]);
  expect(balanceCents(sandbox)).toBe(12550);
  // Both the browser's console and the sandbox's log are searched for the full number; the screens
  // name the card by its last four digits.
  for (const line of [...consoleLines, ...sandbox.log]) expect(line).not.toContain(DECLINED_AT_PAYMENT);
});

test('without a stored card pay sends nothing; the amount’s messages still show', async ({ page, sandbox }) => {
  // The cards are removed before signing in, so the pager is already empty when it first loads.
  sandbox.db.prepare("DELETE FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt')").run();
  const payment = await openRecharge(page);
  await expect(payment.cards).toHaveCount(0);
  await expect(payment.screen.getByText('Aún no tienes tarjetas. Agrega una para pagar.')).toBeVisible();

  // The valid amount comes last: its message is empty, which leaves the missing card as the only
  // reason for nothing being sent.
  for (const [typed, message] of [
    ['', 'Este campo es obligatorio.'],
    ['0.00', 'El dato ingresado no es válido.'],
    ['1.2.3', 'Escribe el monto solo con números y un punto decimal, por ejemplo 25.50.'],
    ['25', ''],
  ]) {
    await payment.amount.fill(typed);
    await payment.pay.click();
    // amountMessage gives a value rather than a locator, so it has to be polled until the screen
    // has caught up.
    await expect.poll(() => payment.amountMessage()).toBe(message);
  }
  await expect(payment.dialog).toHaveCount(0);
  await expect(payment.title).toBeVisible();
  expect([requests(sandbox, 'getComission'), requests(sandbox, 'createPayment')]).toEqual([0, 0]);
});

test('amount messages with a card: empty, then zero; a failed catalogue offers a retry and the back arrow', async ({ page, sandbox }) => {
  const payment = await openRecharge(page);
  // The first press on the untouched field brings up the message; the changes below are then
  // judged without pressing again.
  await payment.pay.click();
  await expect.poll(() => payment.amountMessage()).toBe('Este campo es obligatorio.');
  // From now on every change is checked.
  await payment.amount.fill('0.00');
  await expect.poll(() => payment.amountMessage()).toBe('El dato ingresado no es válido.');
  await payment.amount.fill('12');
  await expect.poll(() => payment.amountMessage()).toBe('');
  // Neither the refused press nor the typing that followed asked for a commission.
  expect(requests(sandbox, 'getComission')).toBe(0);

  const products = new ProductListPage(page);
  // Nothing clears this fault before the retry, so the test relies on the first request using it
  // up.
  await sandbox.fault({ operation: GUID.getProductByCategory, kind: 'http500' });
  await payment.calculator.click();
  await expect(products.error).toContainText('Ocurrió un error en el servidor.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await products.retry.click();
  await expect(products.plus('Puente Belice II')).toBeVisible();
  await products.screen.getByRole('button', { name: 'Atrás' }).click();
  // The back arrow leaves the typed 12 alone, unlike the total button below, which overwrites it
  // with 0.00.
  await expect(payment.amount).toHaveValue('12');

  // Straight back with the variable amount: 0.00, which is not an amount to pay.
  await payment.calculator.click();
  await products.total.click();
  await expect(payment.amount).toHaveValue('0.00');
  await payment.pay.click();
  await expect.poll(() => payment.amountMessage()).toBe('El dato ingresado no es válido.');
  expect(requests(sandbox, 'getComission')).toBe(0);
});

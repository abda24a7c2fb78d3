/*
 * Drives the app in a browser through its sign-in, tag, card, payment, purchase and history
 * screens, handing the states it reaches to the audit. Two kinds of failure are kept apart: a
 * failed expect throws out of the walk's body at once, while audit findings pile up and let the
 * walk go on. An audit reads whatever is drawn at that moment, so a walk first waits for a title,
 * row or message of the state it means to judge. Plain states go through audit.check; audit.dialog
 * also opens and closes a dialog and tests where focus goes. Steps within a walk build on one
 * another, so moving one can leave later ones on the wrong screen.
 */
import type { Page } from '@playwright/test';
import { addFingerprintSensor } from './fingerprintSensor';
import { balancesQuestionOf, DEMO_PASSWORD } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { AddTagPage } from './pages/AddTagPage';
import { AssignTagPage } from './pages/AssignTagPage';
import { CardsPage } from './pages/CardsPage';
import { HistoryPage } from './pages/HistoryPage';
import { InvoicePage } from './pages/InvoicePage';
import { LoginPage } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { NitListPage } from './pages/NitListPage';
import { NotificationsPage } from './pages/NotificationsPage';
import { PackagePage } from './pages/PackagePage';
import { ChangePasswordPage, ForgotPasswordPage, NewPasswordPage } from './pages/PasswordPages';
import { PaymentConfirmationPage } from './pages/PaymentConfirmationPage';
import { PaymentPage } from './pages/PaymentPage';
import { ProductListPage } from './pages/ProductListPage';
import { ProfilePage } from './pages/ProfilePage';
import { PurchaseConfirmationPage } from './pages/PurchaseConfirmationPage';
import { PurchasePaymentPage } from './pages/PurchasePaymentPage';
import { QuantitySheet } from './pages/QuantitySheet';
import { RegisterPage } from './pages/RegisterPage';
import { ShippingPage } from './pages/ShippingPage';
import { SpendingPage } from './pages/SpendingPage';
import { StatementPage } from './pages/StatementPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';
import { TermsPage } from './pages/TermsPage';
import { TokenPage } from './pages/TokenPage';
import { expect, test, walks } from './walk';
import { say, text } from './say';

// Each walk goes through a few screens and their dialogs and fails once, at the end, listing every
// finding of its audit (see A11yAudit). npm run screenshots draws the same walks.
const walk = walks(1);

/**
 * Number of the tag that the home, tag detail, recharge and kept-balances walks look up by its
 * card in the list. Those walks need it among the tags of the account they sign in with.
 */
const CAR = '0801234567';
/**
 * Only clicks, without waiting for the dialog to go. As the close callback of audit.dialog that is
 * enough, since dialog() itself waits until the dialog is hidden; where it is called directly, the
 * next expect or step has to do the waiting.
 */
const ok = (dialog: ReturnType<Page['getByRole']>) => dialog.getByRole('button', { name: 'Ok' }).click();
/**
 * Keeps to the button showing now, as a page can hold matching buttons that are hidden. The exact
 * match leaves out buttons whose name merely contains the word. It returns a locator, so the
 * button is looked up afresh when it is clicked.
 */
const back = (page: Page) => page.getByRole('button', { name: say('Atrás'), exact: true }).locator('visible=true').first();

/** Waits until the screen has settled: no loading overlay. */
async function settled(page: Page): Promise<void> {
  // Retries until no progress bar is left, but passes at once if none has been drawn yet. It
  // therefore doesn't prove that data has arrived; where a walk needs a row or a title, it waits
  // for that as well.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

// One walk without any successful sign-in: each part returns to the login screen or leads on from
// it, so no account state is needed beyond an e-mail that is already registered.
test('signed out: login and its failure dialog, registration, password recovery', walk(async (page, audit) => {
  const login = new LoginPage(page);
  await login.open();
  await audit.check('login');
  await login.email.fill('demo@vedo.gt');
  await login.password.fill('NoEsLaClave1');
  // The button is the opener: dialog() clicks it, expects focus to enter the dialog, audits,
  // closes with Ok and then expects focus back on this same button, which is still there because
  // the sign-in failed.
  await audit.dialog('login: failed sign-in dialog', login.signIn, ok);

  await page.getByRole('button', { name: say('¿No tienes cuenta? Regístrate') }).click();
  const register = new RegisterPage(page);
  await expect(register.title).toBeVisible();
  await audit.check('register');
  // Submitted while the form is still empty, so that the required-field messages are drawn. They
  // change the layout and are audited as a state of their own before the form is filled.
  await register.createAccount.click();
  await expect(page.getByText(say('Este campo es obligatorio.')).first()).toBeVisible();
  await audit.check('register: field messages');
  // Every field is filled, so the form gets past the messages above and the registered e-mail
  // becomes the reason for refusal. The walk relies on that refusal: the form stays open and the
  // back button then leads to login.
  await register.fill({ name: 'Rosa', lastName: 'Méndez', email: 'demo@vedo.gt', phone: '55550004', password: 'Clave2026nueva' });
  await audit.dialog('register: taken e-mail dialog', register.createAccount, ok);
  await back(page).click();

  const forgot = new ForgotPasswordPage(page);
  await page.getByRole('button', { name: say('¿Olvidaste tu contraseña?') }).click();
  await expect(forgot.title).toBeVisible();
  await audit.check('forgot password');
  await forgot.email.fill('otro@vedo.gt');
  await forgot.continue.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Audited with check rather than dialog, so focus is not tested here. Ok doesn't return to this
  // form but moves on to the new password screen, which the next expect waits for.
  await audit.check('forgot password: code sent dialog');
  await ok(page.getByRole('dialog'));
  await expect(new NewPasswordPage(page).title).toBeVisible();
  await audit.check('new password');
}));

// Two accounts that stop at different points after the password: one at the verification code, the
// other at the terms. Neither step is completed, so the walk goes back to the login screen between
// them.
test('first sign-ins: verification code, terms of use', walk(async (page, audit) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInAs('nuevo@vedo.gt', DEMO_PASSWORD);
  const token = new TokenPage(page);
  await expect(token.title).toBeVisible();
  await settled(page);
  await audit.check('verification code');
  // A code that is not among those mailed to the account.
  const mailed = ((await (await page.request.get('/sandbox/outbox?to=nuevo@vedo.gt')).json()) as { code: string }[]).map((m) => m.code);
  // Takes the first candidate that was not mailed: if 111111 is in the outbox, 222222 is typed.
  // This keeps a code that happens to be valid from signing the account in instead of raising the
  // dialog. At least one of the two must be absent from the outbox.
  await token.type(['111111', '222222'].find((code) => !mailed.includes(code))!);
  await expect(page.getByRole('dialog')).toContainText('El código ingresado no es válido.');
  await audit.check('verification code: wrong code dialog');
  await ok(page.getByRole('dialog'));

  await login.open();
  await login.signInAs('terminos@vedo.gt', DEMO_PASSWORD);
  await expect(new TermsPage(page).title).toBeVisible();
  await settled(page);
  await audit.check('terms of use');
}));

test('menu, profile and its sign-out, change password, notifications', walk(async (page, audit) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await new MenuPage(page).expectCategories(['Vehículos livianos']);
  await settled(page);
  await audit.check('menu');
  // The system back on the menu asks before leaving.
  await page.goBack();
  // The locator is resolved anew at each use, so the same constant serves to find the dialog,
  // press its button and confirm that it has gone.
  const exit = page.getByRole('dialog');
  await expect(exit).toContainText(say('¿Quieres salir de la aplicación?'));
  await audit.check('menu: exit dialog');
  await exit.getByRole('button', { name: say('CANCELAR') }).click();
  // Cancelling must leave the walk on the menu with nothing over it, since the profile is opened
  // from here.
  await expect(exit).toBeHidden();

  const profile = new ProfilePage(page);
  await profile.open();
  // The name starts out empty and is filled when the profile's data arrives. Waiting for a value
  // keeps the audit from judging, and the later save from sending, a form that is still blank.
  await expect(profile.name).not.toHaveValue('');
  await settled(page);
  await audit.check('profile');
  // Closed through its cancel button, so no language is picked and the lookups by text further on
  // keep matching.
  await audit.dialog('profile: language dialog', profile.language, (dialog) => dialog.getByRole('button', { name: say('Cancelar') }).click());
  await audit.dialog('profile: saved dialog', profile.save, ok);
  await profile.changePassword.click();
  await expect(new ChangePasswordPage(page).title).toBeVisible();
  await audit.check('change password');
  await back(page).click();
  // Separates the two back clicks. Without it the second could land while the change password
  // screen is still showing, and the walk would end up one screen short of the menu.
  await expect(profile.title).toBeVisible();
  await back(page).click();

  const notifications = new NotificationsPage(page);
  await notifications.open();
  await expect(notifications.cards.first()).toBeVisible();
  await audit.check('notifications');
}));

test('home: tutorial, tags, history, cards and the card delete dialog', walk(async (page, audit) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await new MenuPage(page).category('Vehículos livianos').click();
  // The skip button marks the tutorial as drawn. It is audited first because skipping it is what
  // uncovers the tag list.
  await expect(page.getByRole('button', { name: say('Omitir') })).toBeVisible();
  await audit.check('tutorial');
  await page.getByRole('button', { name: say('Omitir') }).click();

  const list = new TagListPage(page);
  await expect(list.card(CAR)).toBeVisible();
  await settled(page);
  // The contrast part is measured only when the audit runs with pixelContrast. Findings carry the
  // name and a position from 1, so the second card is reported as "tag card 2".
  await audit.check('home: tags', { contrast: { 'tag card': list.cards } });

  const history = new HistoryPage(page);
  await history.tab.click();
  await expect(history.rows.first()).toBeVisible();
  await settled(page);
  await audit.check('home: history');

  const cards = new CardsPage(page);
  await cards.tab.click();
  // Home slides sideways between its tabs, and Playwright counts an element outside the window as
  // visible. Requiring the whole heading in the viewport (ratio 1) shows that the slide has
  // brought this tab in.
  await expect(cards.heading).toBeInViewport({ ratio: 1 });
  await expect(cards.cards.first()).toBeVisible();
  await settled(page);
  await audit.check('home: cards');
  // The fourth argument replaces the default click, as this dialog opens on a long press. The card
  // is still passed as the opener, because focus is expected back on it after cancelling, and the
  // card is kept.
  await audit.dialog(
    'home: cards: delete dialog',
    cards.cards.first(),
    (dialog) => dialog.getByRole('button', { name: say('CANCELAR') }).click(),
    () => cards.longPress(cards.cards.first()),
  );
}));

test('tag detail and its report and delete dialogs', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.card(CAR).click();
  const detail = new TagDetailPage(page);
  await expect(detail.title).toBeVisible();
  await settled(page);
  await audit.check('tag detail');
  await audit.dialog('tag detail: report dialog', detail.report, (dialog) => dialog.getByRole('button', { name: say('CANCELAR') }).click());
  // Cancelled, not confirmed: the threshold steps below still need this tag and its detail screen.
  await audit.dialog('tag detail: delete dialog', detail.remove, (dialog) => dialog.getByRole('button', { name: say('CANCELAR') }).click());

  // The low-balance threshold: a bad amount's message, then one above the balance, and the list's warning.
  await detail.threshold.fill('12,5');
  // The comma makes 12,5 an invalid amount, as the message asks for a form like 50.00. The refused
  // value leaves the walk on the same screen, where the field is then overwritten.
  await detail.saveThreshold.click();
  await expect(page.getByText(say('Escribe el monto solo con números y hasta dos decimales, por ejemplo 50.00.'))).toBeVisible();
  await audit.check('tag detail: threshold message');
  await detail.threshold.fill('200');
  await detail.saveThreshold.click();
  await expect(page.getByText(say('Aviso guardado.'))).toBeVisible();
  await audit.check('tag detail: low balance', { contrast: { 'tag card': detail.card } });
  await page.goBack();
  // The warning in the list depends on the threshold just saved, so this both confirms the save
  // and makes sure the warning is there to have its contrast measured.
  await expect(list.lowBalance).toBeVisible();
  await settled(page);
  await audit.check('home: tags, low balance', { contrast: { 'tag card': list.cards, 'low-balance warning': list.lowBalance } });
}));

// Two numbers take the same form down different paths: the first is accepted and shows up in the
// list, the second is unknown and leads on to the screen that registers it.
test('adding a tag, and the registration of an unknown one', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.add.click();
  const add = new AddTagPage(page);
  await expect(add.title).toBeVisible();
  await audit.check('add tag');
  await add.fill('Camión', '10000000001');
  await audit.dialog('add tag: added dialog', add.save, ok);
  // Shows that the walk is back on the list before the form is opened a second time; otherwise the
  // next click could come while the first form is closing.
  await expect(list.card('10000000001')).toBeVisible();
  await list.add.click();
  await add.fill('Flotilla', '99988877766');
  await audit.dialog('add tag: unregistered dialog', add.save, ok);
  const assign = new AssignTagPage(page);
  await expect(assign.title).toBeVisible();
  await settled(page);
  await audit.check('assign tag');
  await assign.department.click();
  // The options are drawn only once the list opens, so one of them has to be visible before the
  // audit; otherwise the closed field would be judged again.
  await expect(page.getByRole('option').first()).toBeVisible();
  await audit.check('assign tag: department list');
  await page.keyboard.press('Escape');
}));

test('adding a card', walk(async (page, audit) => {
  const cards = new CardsPage(page);
  await new TagListPage(page).open('demo@vedo.gt', DEMO_PASSWORD);
  await cards.tab.click();
  await expect(cards.heading).toBeInViewport({ ratio: 1 });
  await cards.add.click();
  const add = new AddCardPage(page);
  await expect(add.title).toBeVisible();
  await audit.check('add card');
  await add.fill({ number: '4111111111111111', holder: 'ANA LOPEZ', month: '12', year: '30', cvv: '123' });
  // Saving may leave the form. When the save button is no longer visible after Ok, dialog() skips
  // the test that focus returns to it, so leaving is not reported as lost focus.
  await audit.dialog('add card: saved dialog', add.save, ok);
}));

test('recharge: payment, NIT list and new NIT', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.card(CAR).click();
  await new TagDetailPage(page).recharge.click();
  const payment = new PaymentPage(page);
  await expect(payment.title).toBeVisible();
  await expect(payment.cards.first()).toBeVisible();
  await settled(page);
  await audit.check('payment');

  const nits = new NitListPage(page);
  // Turning the invoice switch on opens the NIT list, so the wait that follows is for an entry of
  // that list and not for anything on the payment screen.
  await payment.invoiceSwitch.click();
  await expect(nits.nit('4567890-1')).toBeVisible();
  await audit.check('NIT list');
  // The long press opens the delete dialog, and cancelling keeps the entry. The list stays open
  // for the steps that add a new NIT.
  await audit.dialog(
    'NIT list: delete dialog',
    nits.nit('7712345-K'),
    (dialog) => dialog.getByRole('button', { name: say('CANCELAR') }).click(),
    // A long press, as on a card.
    () => new CardsPage(page).longPress(nits.nit('7712345-K')),
  );
  await nits.screen.getByRole('button', { name: say('Agregar NIT') }).click();
  await expect(page.getByLabel(say('Número de NIT *'))).toBeVisible();
  await audit.check('add NIT');
  await page.getByLabel(say('Nombre del titular *')).fill('Rosa Méndez');
  await page.getByLabel(say('Número de NIT *')).fill('1234567-9');
  await page.getByLabel(say('Dirección *')).fill('4a. calle 2-15, zona 3, Mixco');
  await audit.dialog('add NIT: saved dialog', page.getByRole('button', { name: say('Guardar') }), ok);
  // The saved NIT must appear in the list before going back, which shows that the form has closed
  // and that back will act on the list.
  await expect(nits.nit('1234567-9')).toBeVisible();
  await nits.back.click();
  await expect(payment.title).toBeVisible();
}));

test('recharge: products, confirmation and its result dialog', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.card(CAR).click();
  await new TagDetailPage(page).recharge.click();
  const payment = new PaymentPage(page);
  await expect(payment.cards.first()).toBeVisible();
  await settled(page);

  const products = new ProductListPage(page);
  await payment.calculator.click();
  await expect(products.title).toBeVisible();
  await expect(products.product('Carretera a El Salvador')).toBeVisible();
  await audit.check('product list');
  await products.plus('Carretera a El Salvador').click();
  await products.total.click();
  // Confirms the hand-over between screens: one unit of the product is added, the total button
  // returns to payment, and its amount field must then read 12.50. Paying before this could act on
  // an amount not yet filled in.
  await expect(payment.amount).toHaveValue('12.50');

  await payment.pay.click();
  const confirmation = new PaymentConfirmationPage(page);
  await expect(confirmation.title).toBeVisible();
  await settled(page);
  await audit.check('payment confirmation');
  await confirmation.pay.click();
  // Waits for the outcome text and not just for a dialog, so a dialog reporting something else
  // fails the walk here instead of being audited as a success.
  await expect(confirmation.dialog).toContainText('Recarga aplicada');
  await audit.check('payment confirmation: result dialog');
  await ok(confirmation.dialog);
  await expect(list.heading).toBeVisible();
}));

test('tag purchase: packages, quantity sheet, shipping, payment, confirmation', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.buy.click();
  const packages = new PackagePage(page);
  await expect(packages.title).toBeVisible();
  await settled(page);
  await audit.check('packages');

  const sheet = new QuantitySheet(page);
  // A package has to be ticked before next is pressed; the quantity sheet asks how many of the
  // chosen package to buy.
  await packages.screen.getByRole('checkbox').first().check();
  await packages.next.click();
  await expect(sheet.plus).toBeVisible();
  const focusInSheet = () => document.querySelector('.MuiDrawer-paper')?.contains(document.activeElement) ?? false;
  // Repeats the focus test of audit.dialog for the drawer, which is left by going forward through
  // its total button and not by closing. A timeout after three seconds makes waitForFunction
  // reject; the catch turns that into false, so it becomes a finding and the purchase continues.
  if (!(await page.waitForFunction(focusInSheet, undefined, { timeout: 3000 }).catch(() => false))) {
    audit.findings.push('quantity sheet: focus did not move into the sheet');
  }
  await audit.check('quantity sheet');
  await sheet.total.click();

  const shipping = new ShippingPage(page);
  await expect(shipping.title).toBeVisible();
  await settled(page);
  await audit.check('shipping');
  // The delivery form is completed so that continue leads to payment; the walk can't reach the two
  // screens after it otherwise.
  await shipping.fill({
    department: 'Guatemala',
    municipality: 'Mixco',
    town: 'Ciudad San Cristóbal',
    destinatary: 'Ana López de Méndez',
    address: '3a. calle 5-20, colonia Las Brisas',
  });
  await shipping.continue.click();

  const payment = new PurchasePaymentPage(page);
  await expect(payment.title).toBeVisible();
  await settled(page);
  await audit.check('purchase payment');
  await payment.pay.click();
  const confirmation = new PurchaseConfirmationPage(page);
  await expect(confirmation.title).toBeVisible();
  await settled(page);
  await audit.check('purchase confirmation');
  await confirmation.pay.click();
  await expect(confirmation.dialog).toContainText(text('succesfulNewRuvo'));
  await audit.check('purchase confirmation: result dialog');
}));

test('history: invoice and its cancellation dialog', walk(async (page, audit) => {
  const history = new HistoryPage(page);
  await history.open('demo@vedo.gt', DEMO_PASSWORD);
  // Narrows the history to recharges, so that the first row opened below is one of those and leads
  // to an invoice.
  await history.filter('Recargas').click();
  await expect(history.rows.first()).toBeVisible();
  await settled(page);
  await history.rows.first().click();
  const invoice = new InvoicePage(page);
  await expect(invoice.heading).toBeVisible();
  await settled(page);
  await audit.check('invoice');
  // The cancel button isn't offered for each invoice, so its dialog is audited only when present.
  // isVisible answers immediately without waiting, which is why the screen must have settled
  // before this point.
  if (await invoice.cancel.isVisible()) {
    await audit.dialog('invoice: cancellation dialog', invoice.cancel, (dialog) => dialog.getByRole('button', { name: say('CANCELAR') }).click());
  }
}));

// With an empty account there is no card or row to wait for, so these states rest on the loading
// overlay being gone and, for the cards, on the tab having slid in.
test('an account with nothing yet: tags, history and cards', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('otro@vedo.gt', DEMO_PASSWORD);
  await settled(page);
  await audit.check('home: tags, none yet');
  const history = new HistoryPage(page);
  await history.tab.click();
  await settled(page);
  await audit.check('home: history, none yet');
  const cards = new CardsPage(page);
  await cards.tab.click();
  await expect(cards.heading).toBeInViewport({ ratio: 1 });
  await settled(page);
  await audit.check('home: cards, none yet');
}));

test('history: spending of six months and a month\'s statement', walk(async (page, audit) => {
  const history = new HistoryPage(page);
  await history.open('demo@vedo.gt', DEMO_PASSWORD);
  await expect(history.rows.first()).toBeVisible();
  const spending = new SpendingPage(page);
  await spending.open();
  await settled(page);
  await audit.check('spending');
  // Spending and the statement are both reached from the history, so the walk returns there before
  // opening the second.
  await back(page).click();
  const statement = new StatementPage(page);
  await statement.open();
  await settled(page);
  await audit.check('statement');
}));

test('an account with nothing yet: spending and statement', walk(async (page, audit) => {
  const history = new HistoryPage(page);
  await history.open('otro@vedo.gt', DEMO_PASSWORD);
  await settled(page);
  const spending = new SpendingPage(page);
  await spending.action.click();
  // The message appears only when the six months turn out empty, so it serves as the sign that
  // loading has finished.
  await expect(page.getByText(say('No hay peajes ni recargas completados en estos 6 meses.'))).toBeVisible();
  await audit.check('spending, none yet');
  await back(page).click();
  const statement = new StatementPage(page);
  await statement.open();
  await expect(page.getByText(say('No hay transacciones de este mes con este filtro.'))).toBeVisible();
  // With no transactions in the month there is nothing to export, and the PDF button must be
  // absent, not just disabled.
  await expect(statement.pdf).toHaveCount(0);
  await settled(page);
  await audit.check('statement, none yet');
}));

// WebAuthn takes a domain as the site's identity, not an IP address.
const withSensor = test.extend({
  // Only the host is swapped; the port stays, so the same sandbox server answers. Relative
  // addresses opened by the page objects resolve against this base, which puts the whole walk on
  // the domain.
  baseURL: async ({ sandbox }, use) => use(sandbox.url.replace('://127.0.0.1:', '://localhost:')),
});

// The order matters throughout: consent and fingerprint sign-in come first, then tags and history
// are loaded online, and only then is the connection cut. The last part needs the user signed out
// with those balances kept.
withSensor('balances kept on the phone: the question after sign-in, tags and history without a connection, the last balances at sign-in', walk(async (page, audit) => {
  await addFingerprintSensor(page);
  const question = balancesQuestionOf(page);
  // A handler registered for this question would answer it as soon as it got in the way of an
  // action. It is removed before signing in, so the question stays on screen to be audited and
  // accepted here.
  await page.removeLocatorHandler(question);
  const login = new LoginPage(page);
  const profile = new ProfilePage(page);
  const list = new TagListPage(page);
  const history = new HistoryPage(page);
  const dialog = page.getByRole('dialog');
  await login.open();
  await login.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await expect(question).toBeVisible();
  await audit.check('after sign-in: keep balances question');
  // Accepting is what allows the balances to be kept; the offline banners and the offer on the
  // login screen further on depend on it.
  await question.getByRole('button', { name: text('acceptTermsText') }).click();

  // Fingerprint sign-in set up, so the balances are also kept for the login screen.
  await profile.open();
  await profile.fingerprint.check();
  await profile.save.click();
  await ok(dialog);
  await profile.logOut.click();
  await page.getByRole('button', { name: say('Ingresar con huella') }).click();
  await expect(dialog).toBeVisible();
  // A click near the page's corner falls outside the dialog and dismisses it. The sign-in then
  // goes on with the password.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await login.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await new MenuPage(page).category('Vehículos livianos').click();
  await page.getByRole('button', { name: say('Omitir') }).click();
  // The card here and the history row below are awaited while still online, because what has been
  // loaded by now is what the offline screens can show.
  await expect(list.card(CAR)).toBeVisible();
  await history.tab.click();
  await expect(history.rows.first()).toBeVisible();

  // Without a connection, home again: the kept tags and history under their banner.
  await page.context().setOffline(true);
  await back(page).click();
  await new MenuPage(page).category('Vehículos livianos').click();
  await expect(page.getByTestId('kept-tags-banner')).toBeVisible();
  await settled(page);
  await audit.check('home: tags kept, offline', { contrast: { 'tag card': list.cards } });
  await history.tab.click();
  await expect(page.getByTestId('kept-history-banner')).toBeVisible();
  await settled(page);
  await audit.check('home: history kept, offline');
  await page.context().setOffline(false);
  // Nothing is clicked after the connection returns: the banner has to go by itself, which shows
  // that the history has been refreshed before the walk leaves it.
  await expect(page.getByTestId('kept-history-banner')).toBeHidden();

  // Signed out, the login screen offers them behind the fingerprint.
  await back(page).click();
  await profile.open();
  await profile.logOut.click();
  const offer = page.getByRole('button', { name: say('Ver mis últimos saldos') });
  await expect(offer).toBeVisible();
  await audit.check('login: last balances offered');
  await offer.click();
  await expect(page.getByRole('heading', { name: say('Mis últimos saldos') })).toBeVisible();
  await settled(page);
  await audit.check('last balances', { contrast: { 'tag card': page.getByTestId('ruvo-card') } });
}));

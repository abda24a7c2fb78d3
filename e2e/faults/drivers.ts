/*
 * Gives the fault sweep a recipe for each backend operation: how to get to the screen, send the
 * call, send it again after a failure and recognise success. A step starts from the screen the
 * previous one left, so reach comes before trigger, and again or recover follows a failure. Page
 * objects are built afresh in the steps; what carries over is the browser page, the sandbox's
 * database and, for two password operations, a hash remembered in this module. Commands also read
 * that database, which separates what was recorded from what the screen reports.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { GUID } from '../../sandbox/operationGuids';
import { recordTransaction } from '../../sandbox/operations/history';
import { DEMO_PASSWORD, type SandboxHandle } from '../fixtures';
import { AddCardPage } from '../pages/AddCardPage';
import { AddTagPage } from '../pages/AddTagPage';
import { AssignTagPage, type Holder } from '../pages/AssignTagPage';
import { CardsPage } from '../pages/CardsPage';
import { HistoryPage } from '../pages/HistoryPage';
import { InvoicePage } from '../pages/InvoicePage';
import { LoginPage } from '../pages/LoginPage';
import { MenuPage } from '../pages/MenuPage';
import { NitListPage } from '../pages/NitListPage';
import { NotificationsPage } from '../pages/NotificationsPage';
import { PackagePage } from '../pages/PackagePage';
import { PaymentConfirmationPage } from '../pages/PaymentConfirmationPage';
import { ChangePasswordPage, ForgotPasswordPage, NewPasswordPage } from '../pages/PasswordPages';
import { openRechargeOf, PaymentPage } from '../pages/PaymentPage';
import { ProductListPage } from '../pages/ProductListPage';
import { ProfilePage } from '../pages/ProfilePage';
import { PurchaseConfirmationPage } from '../pages/PurchaseConfirmationPage';
import { PurchasePaymentPage } from '../pages/PurchasePaymentPage';
import { QuantitySheet } from '../pages/QuantitySheet';
import { RegisterPage, type NewAccount } from '../pages/RegisterPage';
import { ShippingPage, type Shipping } from '../pages/ShippingPage';
import { TagDetailPage } from '../pages/TagDetailPage';
import { TagListPage } from '../pages/TagListPage';
import { TermsPage } from '../pages/TermsPage';
import { TokenPage } from '../pages/TokenPage';
import { NOT_SENT, SWEPT, type NotSent, type Swept } from './coverage';

/**
 * The two belong together: the page drives the screens, and `recorded` then reads the database of
 * the same sandbox to see what those screens caused.
 */
export interface Ctx {
  page: Page;
  sandbox: SandboxHandle;
}

/**
 * How the sweep drives one backend exchange: the screen that calls it, the press that sends it and
 * what the screen shows once it went through.
 */
export interface Driver {
  /** The operation's catalogue name (or "Tokenize" for the tokenization service). */
  name: Swept;
  /** What the sandbox's faults match: the operation GUID or a wire type. */
  target: string;
  /** Gets to the screen, just before the call. */
  reach(ctx: Ctx): Promise<void>;
  /** Sends the call. */
  trigger(ctx: Ctx): Promise<void>;
  /** Sends it again after a failure was dismissed, when the screen offers no retry of its own. */
  again?(ctx: Ctx): Promise<void>;
  /** Replaces the sweep's own way back after a failure (close the dialog, then retry). */
  recover?(ctx: Ctx): Promise<void>;
  /** The screen shows the result of the call having gone through. */
  done(ctx: Ctx): Promise<void>;
  /**
   * For commands: a count of what the sandbox recorded of it, and the success the screen reports
   * (absent where success shows only as the list redrawn, which `done` checks).
   */
  command?: {
    /**
     * The count need not start at 0. addViroDevu counts the account's tags, which begin at three,
     * so it is the change in the number between two readings that tells whether the command was
     * carried out.
     */
    recorded(sandbox: SandboxHandle): number;
    /**
     * A locator and not an assertion, so that a caller can expect the success to be there or to be
     * absent.
     */
    success?(page: Page): Locator;
    /** When not carried out: the screen still shows what the command would have changed. */
    unchanged?(page: Page): Promise<void>;
  };
}

/**
 * The accounts differ in where sign-in leads. DEMO goes on to the menu and owns the tags, cards
 * and history used below; NUEVO is stopped at the verification screen; OTRO serves the drivers
 * that add a card or reset a forgotten password.
 */
const DEMO = 'demo@vedo.gt';
const NUEVO = 'nuevo@vedo.gt';
const OTRO = 'otro@vedo.gt';
/**
 * Used for recharges and for the theft report. The deletion driver takes another of DEMO's
 * serials, 0807654321.
 */
const CAR = '0801234567';
const DEMO_SERIALS = ['0801234567', '0807654321', '0805550001'];
const VISA = '4111111111111111';

/**
 * Waits for no particular screen of its own, because the landing place depends on the account: the
 * menu, the terms or the verification. The caller states which one it expects.
 */
async function signIn(page: Page, email = DEMO): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.signInAs(email, DEMO_PASSWORD);
}

/**
 * Waiting for a category means that the account and category calls behind the menu have been
 * answered before the driver's own step begins.
 */
async function atMenu(page: Page, email = DEMO): Promise<void> {
  await signIn(page, email);
  await expect(new MenuPage(page).category('Flotillas')).toBeVisible();
}

/** From the menu, opens home through a category; the first time, skips the tutorial. */
async function openHome(page: Page, firstTime: boolean): Promise<void> {
  // `firstTime` has to match the session. With true and no tutorial, the click on "Omitir" waits
  // for a button that does not come; with false on a first visit, the tutorial is left open in
  // front of home.
  await new MenuPage(page).category('Vehículos livianos').click();
  if (firstTime) await page.getByRole('button', { name: 'Omitir' }).click();
}

/**
 * Returns the payment screen's page object, so that a caller can go straight on to the amount, the
 * invoice switch or the calculator.
 */
async function openRecharge(page: Page): Promise<PaymentPage> {
  await new TagListPage(page).open(DEMO, DEMO_PASSWORD);
  return openRechargeOf(page, CAR);
}

/**
 * The shared ending of sign-in, its account and category calls and the acceptance of the terms:
 * these lead to the menu without a dialog, so the categories on screen are the proof.
 */
const menuShown = async ({ page }: Ctx) => {
  await new MenuPage(page).expectCategories(['Vehículos livianos', 'Flotillas']);
};

/**
 * Leaves the form filled in and not saved, so that the press on save, which is the driver's
 * trigger, is what starts the exchange.
 */
async function openAddCard(page: Page): Promise<void> {
  const cards = new CardsPage(page);
  await cards.open(OTRO, DEMO_PASSWORD);
  await cards.add.click();
  await new AddCardPage(page).fill({ number: VISA, holder: 'LUIS', month: '01', year: '35', cvv: '4321' });
}

/**
 * `count` is a const declared further down. That works because this body runs when a driver asks
 * for the number, after the module has loaded; calling it during loading would throw.
 */
const otrosCards = (sandbox: SandboxHandle) =>
  count(sandbox, "SELECT COUNT(*) AS n FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'otro@vedo.gt')");

/** Saving a filled new card: the tokenization call, the credentials it needs, and the store call. */
const SAVE_NEW_CARD: Pick<Driver, 'reach' | 'trigger' | 'done' | 'command'> = {
  // The drivers that spread this object differ in their target alone. One press on save sets off
  // the whole chain, and the target decides which call of it a fault meets, so the same success
  // text and the same row count judge them.
  reach: ({ page }) => openAddCard(page),
  trigger: ({ page }) => new AddCardPage(page).save.click(),
  done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Tu tarjeta se agregó correctamente.'),
  command: {
    recorded: otrosCards,
    // The text filter is needed because a failure is shown in a dialog too: the role by itself
    // would match both outcomes.
    success: (page) => page.getByRole('dialog').filter({ hasText: 'Tu tarjeta se agregó correctamente.' }),
  },
};
/**
 * Used in two directions: addViroDevu reports this number as it is, and deleteViroDevu subtracts
 * it from the three tags the account starts with.
 */
const demoTags = (sandbox: SandboxHandle) =>
  count(sandbox, "SELECT COUNT(*) AS n FROM tags WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt')");

/**
 * The query has to name its column `n`, since the cast is not checked at run time and another name
 * would yield undefined. COUNT(*) gives a row even when nothing matches, so an empty table reads
 * as 0.
 */
const count = (sandbox: SandboxHandle, sql: string): number => (sandbox.db.prepare(sql).get() as { n: number }).n;

/**
 * registerUser counts the users with this address, so it must be unknown to the sandbox at the
 * start for the count to go from 0 to 1.
 */
const NEW_ACCOUNT: NewAccount = { name: 'Rosa', lastName: 'Méndez', email: 'rosa@vedo.gt', phone: '55667788', password: 'Registro2026' };
/** A serial the sandbox does not know: adding it leads to its registration. */
const UNKNOWN_SERIAL = '99988877766';
/**
 * Department and municipality are not part of this record: assignViroDevu picks them from their
 * lists after filling in these fields.
 */
const HOLDER: Holder = {
  name: 'Ana',
  lastName: 'López',
  secondLastName: 'Méndez',
  businessName: 'Transportes López',
  phone: '55551234',
  email: 'ana@correo.gt',
  zone: 'Zona 4',
  street: '5a. avenida 3-20',
};
/**
 * The municipality has to be one of the department's, because getDepartments picks the department
 * first and then looks for this municipality in the list that follows from it.
 */
const SHIPPING: Shipping = {
  department: 'Guatemala',
  municipality: 'Mixco',
  town: 'Ciudad San Cristóbal',
  destinatary: 'Ana López',
  address: '3a. calle 5-20',
};
/** The alias of a recharge made today, the one kind the history lets the user cancel. */
const TODAYS_RECHARGE = 'Recarga de hoy';

/**
 * The title shows that the screen opened; the word looked for in the text shows that the terms
 * themselves were delivered.
 */
const termsShown = async ({ page }: Ctx) => {
  const terms = new TermsPage(page);
  await expect(terms.title).toBeVisible();
  await expect(terms.text).toContainText(/Objeto/);
};

/** The newest code the sandbox mailed to the address. */
async function mailedCode(sandbox: SandboxHandle, email: string): Promise<string> {
  // Relies on the outbox listing mails from oldest to newest. With mails A to this address, B to
  // another and C to this one, the filter keeps A and C, and the last of them is C.
  const codes = (await sandbox.outbox()).filter((mail) => mail.to === email).map((mail) => mail.code);
  // Turns a missing mail into a readable failure, and makes the `!` below hold: at(-1) on an empty
  // list would give undefined.
  expect(codes.length, `a code mailed to ${email}`).toBeGreaterThan(0);
  return codes.at(-1)!;
}

/**
 * Stops before "continue" is pressed, because that press sends the recovery request:
 * recoverPassword uses it as its trigger, while updatePassword makes it part of getting to its
 * screen.
 */
async function openForgotPassword(page: Page, email: string): Promise<void> {
  await new LoginPage(page).open();
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await new ForgotPasswordPage(page).email.fill(email);
}

/** From the tag list through the first package to the sheet that asks how many. */
async function openQuantitySheet(page: Page): Promise<QuantitySheet> {
  // Returns with the sheet open and its total not yet pressed. That press leads on to the shipping
  // form, which is what getDepartments has to trigger itself.
  const list = new TagListPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  await list.buy.click();
  await new PackagePage(page).next.click();
  const sheet = new QuantitySheet(page);
  await expect(sheet.total).toBeVisible();
  return sheet;
}

/** From the add screen, an unknown serial opens its registration, which loads the geography. */
async function openAssignTag(page: Page): Promise<AssignTagPage> {
  // The message about the unregistered tag is checked before its dialog is closed, because closing
  // it is what leads on to the registration form.
  const list = new TagListPage(page);
  const add = new AddTagPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  await list.add.click();
  await add.fill('Flotilla', UNKNOWN_SERIAL);
  await add.save.click();
  await expect(add.dialog).toContainText('Este ViroDevu aún no está registrado.');
  await add.closeDialog();
  const assign = new AssignTagPage(page);
  await expect(assign.title).toBeVisible();
  // The title can be up while the geography is still loading. Once the progress bar is gone, the
  // department list has something to choose from.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return assign;
}

/** The purchase's payment screen and its "Pagar" once more, up to the confirmation. */
async function openPurchaseConfirmation(page: Page): Promise<PurchaseConfirmationPage> {
  // Both callers arrive with the payment screen in front: reach from the shipping form, again
  // after a failure has closed the confirmation. The confirmation's own pay button is left to the
  // caller, as that is the press which buys.
  const payment = new PurchasePaymentPage(page);
  await expect(payment.title).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await payment.pay.click();
  const confirmation = new PurchaseConfirmationPage(page);
  await expect(confirmation.title).toBeVisible();
  return confirmation;
}

/**
 * Expects the account to exist. Without a matching row there is no object to read `id` from, and
 * the call throws.
 */
const userId = (sandbox: SandboxHandle, email: string): number =>
  (sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * A changed password adds no row that could be counted, so the stored hash is read for comparison.
 */
function passwordHash(sandbox: SandboxHandle, email: string): string {
  return (sandbox.db.prepare('SELECT password_hash AS h FROM users WHERE email = ?').get(email) as { h: string }).h;
}

/** Whether the account's password changed since its screen was reached (`remember`). */
function passwordChange(email: string) {
  // Held in the closure, so the two trackers made below do not share it. `remember` has to run
  // before the password can change, which is why the drivers call it first in their reach.
  let before = '';
  return {
    remember: (sandbox: SandboxHandle) => {
      before = passwordHash(sandbox, email);
    },
    // Answers in the same form as the row counts of other commands: an unchanged hash gives 0, a
    // different one gives 1, and a second change still gives 1.
    recorded: (sandbox: SandboxHandle) => (passwordHash(sandbox, email) === before ? 0 : 1),
  };
}
/**
 * These live as long as the module. A later run in the same process overwrites the old hash as its
 * reach calls `remember`, so it compares with its own starting point.
 */
const demoPassword = passwordChange(DEMO);
const otroPassword = passwordChange(OTRO);

/** How the sweep drives each operation of SWEPT: one entry for each name, no more. */
const DRIVER_OF: { [name in Swept]: Omit<Driver, 'name'> } = {
  login: {
    target: 'Authenticate',
    // Opens the form without signing in, so that the sign-in request belongs to the trigger.
    reach: ({ page }) => new LoginPage(page).open(),
    trigger: ({ page }) => new LoginPage(page).signInAs(DEMO, DEMO_PASSWORD),
    // Needed because a failed sign-in can end in different places: at the form, with or without a
    // dialog over it, or at the menu without a session. The steps look at what is shown and bring
    // each case back to the form.
    recover: async ({ page }) => {
      const login = new LoginPage(page);
      const dialog = page.getByRole('dialog');
      // isVisible answers at once and does not wait, so the absence of a dialog is simply a case
      // to skip here. A click without this test would wait for a button that is not there.
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Ok' }).click();
      // A reply that reads as a sign-in without a session goes on to the menu, whose account check
      // then finds no session: back leaves for the login screen.
      if (!(await login.signIn.isVisible())) {
        await page.goBack();
        await page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' }).click();
      }
      // The form is in front again by now, so it is filled in as it stands, without loading the
      // page anew.
      await login.signInAs(DEMO, DEMO_PASSWORD);
    },
    done: menuShown,
  },
  getAccount: {
    target: GUID.getAccount,
    // The account check follows sign-in by itself, so the steps are those of login and the target
    // alone moves the fault to the later call.
    reach: ({ page }) => new LoginPage(page).open(),
    trigger: ({ page }) => new LoginPage(page).signInAs(DEMO, DEMO_PASSWORD),
    done: menuShown,
  },
  getCategories: {
    target: GUID.getCategories,
    // The categories are what the menu is made of, so the steps of a plain sign-in cover this call
    // as well, and the two expected names in menuShown confirm its reply.
    reach: ({ page }) => new LoginPage(page).open(),
    trigger: ({ page }) => new LoginPage(page).signInAs(DEMO, DEMO_PASSWORD),
    done: menuShown,
  },
  getTermsAndConditions: {
    target: GUID.getTermsAndConditions,
    reach: ({ page }) => new LoginPage(page).open(),
    // This account has not accepted the terms yet, so its sign-in goes to the terms screen, which
    // loads the text. DEMO would go on to the menu and not ask for it.
    trigger: ({ page }) => new LoginPage(page).signInAs('terminos@vedo.gt', DEMO_PASSWORD),
    done: termsShown,
  },
  acceptTermsOfUse: {
    target: GUID.acceptTermsOfUse,
    reach: async ({ page }) => {
      const terms = new TermsPage(page);
      await signIn(page, 'terminos@vedo.gt');
      await expect(terms.title).toBeVisible();
      await expect(terms.text).toContainText(/Objeto/);
      // The button is enabled once the text has been read to its end, so the scroll has to come
      // after the text has arrived. Waiting for the enabled state leaves just the click to the
      // trigger.
      await terms.scrollTo('end');
      await expect(terms.accept).toBeEnabled();
    },
    trigger: ({ page }) => new TermsPage(page).accept.click(),
    done: menuShown,
    command: {
      // Goes from 0 to 1 for this account when the acceptance is stored.
      recorded: (sandbox) =>
        count(sandbox, "SELECT COUNT(*) AS n FROM terms_acceptances WHERE user_id = (SELECT id FROM users WHERE email = 'terminos@vedo.gt')"),
      // Acceptance brings no success dialog; the menu appearing is how the screen reports it.
      success: (page) => new MenuPage(page).category('Vehículos livianos'),
    },
  },
  getViroDevues: {
    target: GUID.getViroDevues,
    // Visits home once and returns to the menu, which gets the tutorial out of the way. The
    // trigger then opens home with `false`, and the tag request goes out again with nothing in
    // front of the list.
    reach: async ({ page }) => {
      await new TagListPage(page).open(DEMO, DEMO_PASSWORD);
      await page.goBack();
      await expect(new MenuPage(page).category('Flotillas')).toBeVisible();
    },
    trigger: ({ page }) => openHome(page, false),
    // A failure leaves home open, and the request is made on opening it, so the way leads back to
    // the menu and in through the category again.
    again: async ({ page }) => {
      await page.goBack();
      await openHome(page, false);
    },
    done: ({ page }) => new TagListPage(page).expectSerials(DEMO_SERIALS),
  },
  getCreditCards: {
    target: GUID.getCreditCards,
    reach: ({ page }) => atMenu(page),
    // Starts from the menu in a session that has not seen home, so the tutorial is skipped on the
    // way. The cards are requested by opening their tab.
    trigger: async ({ page }) => {
      await openHome(page, true);
      await new CardsPage(page).tab.click();
    },
    // DEMO owns two cards, those that deleteCreditCard knows by their endings 1881 and 4444.
    done: async ({ page }) => {
      await expect(new CardsPage(page).cards).toHaveCount(2);
    },
  },
  getHistoryOf: {
    target: GUID.getHistoryOf,
    reach: ({ page }) => atMenu(page),
    // Same way in as for the cards: home for the first time, tutorial skipped, then the tab whose
    // opening sends the request.
    trigger: async ({ page }) => {
      await openHome(page, true);
      await new HistoryPage(page).tab.click();
    },
    done: ({ page }) => new HistoryPage(page).expectLoaded(20),
  },
  getNotifications: {
    target: 'GetNotifications',
    reach: ({ page }) => atMenu(page),
    trigger: ({ page }) => new NotificationsPage(page).open(),
    // The list is requested as the screen opens, so it has to be left and opened once more.
    again: async ({ page }) => {
      await page.goBack();
      await new NotificationsPage(page).open();
    },
    done: async ({ page }) => {
      // The title would be there without any data, so a first card is required as well.
      const notifications = new NotificationsPage(page);
      await expect(notifications.title).toBeVisible();
      await expect(notifications.cards.first()).toBeVisible();
    },
  },
  getUserData: {
    target: GUID.getAccount,
    // The same GUID as getAccount, which sign-in calls too. Reach therefore goes all the way to
    // the menu first, and the next call that matches the target is the one made by the profile
    // screen.
    reach: ({ page }) => atMenu(page),
    trigger: ({ page }) => page.getByRole('button', { name: 'Mi perfil' }).click(),
    again: async ({ page }) => {
      await page.goBack();
      await page.getByRole('button', { name: 'Mi perfil' }).click();
    },
    // A value from the account in the field tells a loaded profile from an empty form.
    done: ({ page }) => expect(new ProfilePage(page).name).toHaveValue('Ana'),
  },
  getNits: {
    target: GUID.getNits,
    // The body in braces drops the page object that openRecharge returns, because reach is typed
    // to resolve to nothing.
    reach: async ({ page }) => {
      await openRecharge(page);
    },
    trigger: ({ page }) => new PaymentPage(page).invoiceSwitch.click(),
    again: async ({ page }) => {
      const payment = new PaymentPage(page);
      // The failure may leave the NIT list open or the payment screen in front. Going back is
      // right in the first case alone; in the second it would leave the payment.
      if (await new NitListPage(page).title.isVisible()) await page.goBack();
      await expect(payment.title).toBeVisible();
      // Turning the switch on is what requests the NITs. If the failed attempt left it on, one
      // click would merely turn it off, so it takes two: off, then on. If it is off already, the
      // click below is enough.
      if ((await payment.invoiceSwitch.getAttribute('aria-checked')) === 'true' || (await payment.invoiceSwitch.isChecked())) {
        await payment.invoiceSwitch.click();
      }
      await payment.invoiceSwitch.click();
    },
    done: ({ page }) => expect(new NitListPage(page).nit('7712345-K')).toBeVisible(),
  },
  getComission: {
    target: GUID.getComission,
    // The amount is filled in beforehand, so the payment screen's pay button can go on to ask for
    // the commission.
    reach: async ({ page }) => {
      const payment = await openRecharge(page);
      await payment.amount.fill('25');
    },
    trigger: ({ page }) => new PaymentPage(page).pay.click(),
    done: ({ page }) => expect(new PaymentConfirmationPage(page).title).toBeVisible(),
  },
  create: {
    target: GUID.createPayment,
    // Passes through the commission call on the way, so the confirmation must be on screen before
    // the trigger presses pay there.
    reach: async ({ page }) => {
      const payment = await openRecharge(page);
      await payment.amount.fill('25');
      await payment.pay.click();
      await expect(new PaymentConfirmationPage(page).title).toBeVisible();
    },
    trigger: ({ page }) => new PaymentConfirmationPage(page).pay.click(),
    // A failed payment ends at the payment screen, not at the confirmation. The way is therefore
    // walked again: amount, pay for the commission, confirmation, and pay once more for the
    // payment itself.
    again: async ({ page }) => {
      // A different amount: the sandbox refuses a payment equal to one just recorded.
      const payment = new PaymentPage(page);
      await expect(payment.title).toBeVisible();
      await payment.amount.fill('30');
      await payment.pay.click();
      const confirmation = new PaymentConfirmationPage(page);
      await expect(confirmation.title).toBeVisible();
      await confirmation.pay.click();
    },
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Recarga aplicada a Mi carro'),
    command: {
      // Counts the payments of the whole table. Where the first attempt of 25 was recorded
      // although it was reported as failed, a second one of 30 makes the count rise by 2.
      recorded: (sandbox) => count(sandbox, 'SELECT COUNT(*) AS n FROM payments'),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Recarga aplicada' }),
    },
  },
  Tokenize: {
    target: 'Tokenize',
    // A failed tokenization says that the card was not saved; a reply without a token goes on to
    // storing the card, which the backend refuses with its message.
    ...SAVE_NEW_CARD,
  },
  getKey: {
    target: GUID.getKey,
    // Without credentials the attempt ends like a failed tokenization.
    ...SAVE_NEW_CARD,
  },
  addCreditCard: {
    target: GUID.addCreditCard,
    ...SAVE_NEW_CARD,
  },
  getProductByCategory: {
    target: GUID.getProductByCategory,
    reach: async ({ page }) => {
      await openRecharge(page);
    },
    trigger: ({ page }) => new PaymentPage(page).calculator.click(),
    again: async ({ page }) => {
      const products = new ProductListPage(page);
      // The product screen may still be open after the failure. Its back button is looked up
      // inside that screen, because other screens have one with the same name; afterwards the
      // calculator is pressed anew.
      if (await products.title.isVisible()) await products.screen.getByRole('button', { name: 'Atrás' }).click();
      await new PaymentPage(page).calculator.click();
    },
    done: ({ page }) => expect(new ProductListPage(page).plus('Puente Belice II')).toBeVisible(),
  },
  updateProfile: {
    target: GUID.updateProfile,
    // Changes the phone alone, which is the field the command's count looks for.
    reach: async ({ page }) => {
      await atMenu(page);
      const profile = new ProfilePage(page);
      await profile.open();
      await profile.phone.fill('55554321');
    },
    trigger: ({ page }) => new ProfilePage(page).save.click(),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Tus cambios se guardaron correctamente.'),
    command: {
      // An update adds no row, so this counts the account's row under the condition that it holds
      // the new phone: 0 before saving, 1 afterwards, and still 1 if it is saved twice.
      recorded: (sandbox) => count(sandbox, "SELECT COUNT(*) AS n FROM users WHERE email = 'demo@vedo.gt' AND phone = '55554321'"),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Tus cambios se guardaron correctamente.' }),
    },
  },
  addViroDevu: {
    target: GUID.addViroDevu,
    // This serial has to be one the sandbox knows and can add. An unknown one, such as
    // UNKNOWN_SERIAL, would lead to the registration form in place of the success message.
    reach: async ({ page }) => {
      const list = new TagListPage(page);
      await list.open(DEMO, DEMO_PASSWORD);
      await list.add.click();
      await new AddTagPage(page).fill('camioneta', '10000000001');
    },
    trigger: ({ page }) => new AddTagPage(page).save.click(),
    done: ({ page }) => expect(new AddTagPage(page).dialog).toContainText('Tu ViroDevu se agregó correctamente.'),
    command: {
      recorded: demoTags,
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Tu ViroDevu se agregó correctamente.' }),
    },
  },
  deleteViroDevu: {
    target: GUID.deleteViroDevu,
    reach: async ({ page }) => {
      const list = new TagListPage(page);
      await list.open(DEMO, DEMO_PASSWORD);
      await list.card('0807654321').click();
      await expect(new TagDetailPage(page).remove).toBeVisible();
    },
    // The first press just opens the question; accepting it is what sends the deletion. Both
    // belong to the trigger, so reach ends with the tag untouched.
    trigger: async ({ page }) => {
      const detail = new TagDetailPage(page);
      await detail.remove.click();
      await detail.dialog.getByRole('button', { name: 'ACEPTAR' }).click();
    },
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('El ViroDevu se eliminó correctamente.'),
    command: {
      // Turns remaining tags into deleted ones: 3 - 3 = 0 at the start, 3 - 2 = 1 after the
      // deletion. The 3 has to follow the number of tags the sandbox gives DEMO, the same three as
      // in DEMO_SERIALS.
      recorded: (sandbox) => 3 - demoTags(sandbox),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'El ViroDevu se eliminó correctamente.' }),
    },
  },
  reportRuvo: {
    target: GUID.reportRuvo,
    reach: async ({ page }) => {
      const list = new TagListPage(page);
      await list.open(DEMO, DEMO_PASSWORD);
      await list.card(CAR).click();
      await expect(new TagDetailPage(page).report).toBeVisible();
    },
    trigger: ({ page }) => new TagDetailPage(page).reportAs('Robo'),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('El ViroDevu se reportó correctamente.'),
    command: {
      // Looks at the reports of this tag alone, whichever reason was given.
      recorded: (sandbox) => count(sandbox, `SELECT COUNT(*) AS n FROM tag_reports WHERE serie = '${CAR}'`),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'El ViroDevu se reportó correctamente.' }),
    },
  },
  deleteCreditCard: {
    target: GUID.deleteCreditCard,
    reach: ({ page }) => new CardsPage(page).open(DEMO, DEMO_PASSWORD),
    trigger: async ({ page }) => {
      const cards = new CardsPage(page);
      // The long press hands back the confirmation it opened, and the request goes out when that
      // is accepted.
      const confirm = await cards.longPress(cards.card('1881'));
      await confirm.getByRole('button', { name: 'ACEPTAR' }).click();
    },
    // There is no success message, so the list itself is checked. The second card still being
    // there shows that the list was drawn: an empty one would satisfy the first check too.
    done: async ({ page }) => {
      const cards = new CardsPage(page);
      await expect(cards.card('1881')).toHaveCount(0);
      await expect(cards.card('4444')).toBeVisible();
    },
    command: {
      // The same reversal as for the tags, starting from two cards: 2 - 2 = 0, then 2 - 1 = 1.
      recorded: (sandbox) =>
        2 - count(sandbox, "SELECT COUNT(*) AS n FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'demo@vedo.gt')"),
      // With no success message to look for, a command that was not carried out is recognised by
      // the card still being listed.
      unchanged: (page) => expect(new CardsPage(page).card('1881')).toBeVisible(),
    },
  },
  recoverPassword: {
    target: 'CreatePasswordRecovery',
    reach: ({ page }) => openForgotPassword(page, OTRO),
    trigger: ({ page }) => new ForgotPasswordPage(page).continue.click(),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Te enviamos un código a tu correo electrónico.'),
    command: {
      // The mail with the code is the trace of this command, so the mails to this address are
      // counted.
      recorded: (sandbox) =>
        count(sandbox, "SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'otro@vedo.gt'"),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Te enviamos un código' }),
    },
  },
  changePassword: {
    target: GUID.changePassword,
    reach: async ({ page, sandbox }) => {
      // Comes before the form is even opened, so the hash kept is the one from before the change.
      demoPassword.remember(sandbox);
      await atMenu(page);
      const profile = new ProfilePage(page);
      await profile.open();
      await profile.changePassword.click();
      const change = new ChangePasswordPage(page);
      await change.current.fill(DEMO_PASSWORD);
      await change.password.fill('Cambio2026');
      await change.confirmation.fill('Cambio2026');
    },
    trigger: ({ page }) => new ChangePasswordPage(page).save.click(),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Tus cambios se guardaron correctamente.'),
    command: {
      recorded: demoPassword.recorded,
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Tus cambios se guardaron correctamente.' }),
    },
  },
  addNit: {
    target: GUID.addNit,
    reach: async ({ page }) => {
      const payment = await openRecharge(page);
      const nits = new NitListPage(page);
      await payment.invoiceSwitch.click();
      // Waits for the loaded list, so that the request for the NITs has been answered before the
      // new one is entered.
      await expect(nits.nit('7712345-K')).toBeVisible();
      await nits.screen.getByRole('button', { name: 'Agregar NIT' }).click();
      await page.getByLabel('Nombre del titular *').fill('Ana López');
      await page.getByLabel('Número de NIT *').fill('1234567-9');
      await page.getByLabel('Dirección *').fill('Zona 4');
    },
    trigger: ({ page }) => page.getByRole('button', { name: 'Guardar' }).click(),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('El NIT se agregó correctamente.'),
    command: {
      recorded: (sandbox) => count(sandbox, "SELECT COUNT(*) AS n FROM nits WHERE nit = '1234567-9'"),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'El NIT se agregó correctamente.' }),
    },
  },
  deleteNit: {
    target: GUID.deleteNit,
    reach: async ({ page }) => {
      const payment = await openRecharge(page);
      await payment.invoiceSwitch.click();
      await expect(new NitListPage(page).nit('7712345-K')).toBeVisible();
    },
    // A long press done by hand: the button goes down in the middle of the row and stays down
    // until the question appears, so no fixed time has to be guessed. A row at x 20 with a width
    // of 300 is pressed at x 170.
    trigger: async ({ page }) => {
      const box = await new NitListPage(page).nit('7712345-K').boundingBox();
      // boundingBox gives null for an element that is not visible, and there would be no point to
      // press.
      if (!box) throw new Error('the NIT is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('¿Quieres eliminar este NIT?');
      await page.mouse.up();
      await dialog.getByRole('button', { name: 'ACEPTAR' }).click();
    },
    // The second NIT has to remain, which shows that one entry was removed and that the list is
    // still drawn.
    done: async ({ page }) => {
      const nits = new NitListPage(page);
      await expect(nits.nit('7712345-K')).toHaveCount(0);
      await expect(nits.nit('4567890-1')).toBeVisible();
    },
    command: {
      // One row with this NIT at the start gives 1 - 1 = 0; once it is deleted, 1 - 0 = 1.
      recorded: (sandbox) => 1 - count(sandbox, "SELECT COUNT(*) AS n FROM nits WHERE nit = '7712345-K'"),
      // The failure's dialog hides the list from the accessibility tree, not from sight.
      unchanged: (page) =>
        expect(new NitListPage(page).screen.getByRole('button', { name: /NIT: 7712345-K/, includeHidden: true })).toBeVisible(),
    },
  },
  registerUser: {
    target: 'CreateRegister',
    // Fills in the form and leaves the button that creates the account to the trigger.
    reach: async ({ page }) => {
      await new LoginPage(page).open();
      await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
      await new RegisterPage(page).fill(NEW_ACCOUNT);
    },
    trigger: ({ page }) => new RegisterPage(page).createAccount.click(),
    // Registered, the account is signed in, and its check sends it on to the verification.
    done: ({ page }) => expect(new TokenPage(page).title).toBeVisible(),
    command: {
      recorded: (sandbox) => count(sandbox, `SELECT COUNT(*) AS n FROM users WHERE email = '${NEW_ACCOUNT.email}'`),
      success: (page) => new TokenPage(page).title,
    },
  },
  verifyAccount: {
    target: GUID.verifyAccount,
    reach: async ({ page }) => {
      const token = new TokenPage(page);
      await signIn(page, NUEVO);
      await expect(token.title).toBeVisible();
      // The seeded account has no code yet: its user asks for one.
      await token.resend.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      // Typing starts next, so the dialog has to be gone from in front of the code boxes.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    // Typing is the whole trigger: the code is sent without a further button. It is read from the
    // outbox at this moment, after reach has had it mailed.
    trigger: async ({ page, sandbox }) => new TokenPage(page).type(await mailedCode(sandbox, NUEVO)),
    // The failed code leaves the boxes empty: the code is typed again from the first box.
    again: async ({ page, sandbox }) => {
      const token = new TokenPage(page);
      // Waits for the boxes to be cleared first; characters typed earlier would mix with the rest
      // of the failed code.
      await expect(token.code).toHaveValue('');
      await token.type(await mailedCode(sandbox, NUEVO));
    },
    // Verified, the account's check goes on to the terms it has not accepted yet.
    done: termsShown,
    command: {
      // Counts the account's row under the condition that it is verified, so the number goes from
      // 0 to 1 without a new row.
      recorded: (sandbox) => count(sandbox, `SELECT COUNT(*) AS n FROM users WHERE email = '${NUEVO}' AND verified = 1`),
      success: (page) => new TermsPage(page).title,
    },
  },
  updatePassword: {
    target: 'CreatePasswordUpdate',
    reach: async ({ page, sandbox }) => {
      // Taken before the recovery starts, since the later comparison needs the hash of the old
      // password.
      otroPassword.remember(sandbox);
      await openForgotPassword(page, OTRO);
      await new ForgotPasswordPage(page).continue.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      const form = new NewPasswordPage(page);
      await expect(form.title).toBeVisible();
      await form.password.fill('Olvido2026');
      await form.confirmation.fill('Olvido2026');
      // Reads the code after the recovery request has been answered and its dialog closed. Here
      // typing it sends nothing: the save button in the trigger does.
      await form.typeCode(await mailedCode(sandbox, OTRO));
    },
    trigger: ({ page }) => new NewPasswordPage(page).save.click(),
    // Success returns to the login screen. The form's title must be gone as well, so that a login
    // screen lying beneath an open form does not pass for success.
    done: async ({ page }) => {
      await expect(new LoginPage(page).signIn).toBeVisible();
      await expect(new NewPasswordPage(page).title).toHaveCount(0);
    },
    command: {
      recorded: otroPassword.recorded,
      success: (page) => new LoginPage(page).signIn,
    },
  },
  getDepartments: {
    target: GUID.getDepartments,
    reach: async ({ page }) => {
      await openQuantitySheet(page);
    },
    // Pressing the total opens the shipping form, and opening that form requests the geography.
    trigger: ({ page }) => new QuantitySheet(page).total.click(),
    // The shipping form reads the geography each time it opens: back to the sheet, and on again.
    again: async ({ page }) => {
      await new ShippingPage(page).back.click();
      await new QuantitySheet(page).total.click();
    },
    // Makes real choices, because the form opens even without its data. The department comes
    // first, as the municipalities offered depend on it, and the field must then show the chosen
    // name.
    done: async ({ page }) => {
      const form = new ShippingPage(page);
      await form.choose(form.department, SHIPPING.department);
      await form.choose(form.municipality, SHIPPING.municipality);
      await expect(form.municipality).toHaveText(SHIPPING.municipality);
    },
  },
  assignViroDevu: {
    target: GUID.assignViroDevu,
    reach: async ({ page }) => {
      const assign = await openAssignTag(page);
      await assign.fill(HOLDER);
      // Department before municipality, because the second list follows from the first choice.
      await assign.choose(assign.department, 'Huehuetenango');
      await assign.choose(assign.municipality, 'Jacaltenango');
    },
    trigger: ({ page }) => new AssignTagPage(page).save.click(),
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('El ViroDevu se registró correctamente.'),
    command: {
      // The serial is unknown to the sandbox at the start, so a holder recorded for it comes from
      // this command.
      recorded: (sandbox) => count(sandbox, `SELECT COUNT(*) AS n FROM tag_holders WHERE serie = '${UNKNOWN_SERIAL}'`),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'El ViroDevu se registró correctamente.' }),
    },
  },
  buyNewRuvo: {
    target: GUID.buyNewRuvo,
    // Goes through the whole purchase up to the last confirmation, so that the trigger is the
    // single press that places the order.
    reach: async ({ page }) => {
      const sheet = await openQuantitySheet(page);
      await sheet.total.click();
      const form = new ShippingPage(page);
      await form.fill(SHIPPING);
      await form.continue.click();
      await openPurchaseConfirmation(page);
    },
    trigger: ({ page }) => new PurchaseConfirmationPage(page).pay.click(),
    // A failed purchase closes the confirmation alone, back to the payment screen with its card.
    again: async ({ page }) => {
      await (await openPurchaseConfirmation(page)).pay.click();
    },
    done: ({ page }) => expect(page.getByRole('dialog')).toContainText('Tu compra se realizó con éxito.'),
    command: {
      // Counts the orders of the whole table; the steps before the last press place none.
      recorded: (sandbox) => count(sandbox, 'SELECT COUNT(*) AS n FROM tag_orders'),
      success: (page) => page.getByRole('dialog').filter({ hasText: 'Tu compra se realizó con éxito.' }),
    },
  },
  reverseTransaction: {
    target: GUID.reverseTransaction,
    reach: async ({ page, sandbox }) => {
      // Writes the recharge straight into the sandbox's database, so no payment has to be driven
      // first. It has to be there before the history is opened, as the list shown is the one read
      // at that moment.
      recordTransaction(sandbox.db, {
        userId: userId(sandbox, DEMO),
        type: 'R',
        state: '3',
        amount: 'Q123.45',
        ruvoAlias: TODAYS_RECHARGE,
        occurredAt: Date.now() - 1000,
        dateStyle: 'utcMillis',
        payment: {
          Last4Digits: '1111',
          GrandTotalPayment: 'Q123.45',
          AuditNumber: '1',
          ReferenceNumber: '2',
          PaymentCode: '00',
          PaymentMessage: 'Aprobada',
        },
      });
      const history = new HistoryPage(page);
      await history.open(DEMO, DEMO_PASSWORD);
      await history.expectLoaded(20);
      await history.rowWith(TODAYS_RECHARGE).click();
      // The button to cancel shows that the invoice is open and that this recharge can be
      // cancelled.
      await expect(new InvoicePage(page).cancel).toBeVisible();
    },
    // The button opens a question, and answering it with true is what sends the request.
    trigger: async ({ page }) => {
      const invoice = new InvoicePage(page);
      await invoice.cancel.click();
      await invoice.answerConfirmation(true);
    },
    // Cancelled, the invoice closes and the list, read anew, shows the recharge as cancelled.
    done: async ({ page }) => {
      // The row is found again by its alias, since the list has been redrawn and the invoice
      // closed in between.
      const history = new HistoryPage(page);
      await expect(new InvoicePage(page).heading).toBeHidden();
      await expect(history.status(history.rowWith(TODAYS_RECHARGE))).toHaveText('Anulada');
    },
    command: {
      // The row is inserted with state '3', so the count is 0 at first and becomes 1 when the
      // state is '5'. Cancelling changes that row, so the alias alone would match before and
      // after.
      recorded: (sandbox) =>
        count(sandbox, `SELECT COUNT(*) AS n FROM transactions WHERE ruvo_alias = '${TODAYS_RECHARGE}' AND state = '5'`),
      // The failure's dialog hides the invoice from the accessibility tree, not from sight.
      unchanged: (page) => expect(page.getByRole('button', { name: 'Solicitar anulación', includeHidden: true })).toBeVisible(),
    },
  },
};

/** One driver for each swept operation, in the sweep's order. */
export const DRIVERS: Driver[] = SWEPT.map((name) => ({ name, ...DRIVER_OF[name] }));

/**
 * Catalogue operations that no screen of this build sends (listed with why in coverage.ts): the
 * table shows them with the reason and the test that covers their failure instead. `check`, where
 * given, shows in the browser that the operation is indeed not sent.
 */
export interface Unsent {
  name: NotSent;
  why: string;
  /**
   * Left out where the browser has nothing to show; the reason and the named test then stand by
   * themselves.
   */
  check?(ctx: Ctx): Promise<void>;
}

/** Shows in the browser that an operation is indeed not sent, where the browser can show it. */
const CHECK_OF: { [name in NotSent]?: Unsent['check'] } = {
  createRegisterOneSignal: async (ctx) => {
    await atMenu(ctx.page);
    await menuShown(ctx);
    // An absence means something once the requests have had time to go out, so the network has to
    // fall quiet before the log is read. Checked at once, a late registration would be missed.
    await ctx.page.waitForLoadState('networkidle');
    // The space at the end of the prefix makes the name match as a whole, not as the start of a
    // longer one.
    expect(ctx.sandbox.log.filter((line) => line.startsWith('POST CreateRegisterOneSignal '))).toEqual([]);
    // Looks at the stored result too: the log shows that no request came, the table that no
    // registration exists.
    expect(count(ctx.sandbox, 'SELECT COUNT(*) AS n FROM push_registrations')).toBe(0);
  },
};

/**
 * Object.keys is typed as plain strings, so the cast restores the names. An operation without an
 * entry in CHECK_OF, such as configurePin, gets `check: undefined`, which a caller has to test
 * before calling it.
 */
export const UNSENT: Unsent[] = (Object.keys(NOT_SENT) as NotSent[]).map((name) => ({ name, why: NOT_SENT[name], check: CHECK_OF[name] }));

/*
 * Follows a low balance from the tag's threshold to the chip on its card, the count in the heading
 * and the notification. Balances are set in the sandbox's database and reach the app with its next
 * read of the tags. For notifications, a script installed in the page wraps both ways of raising
 * one and keeps what was raised, which `notices` then reads back. That script has to be added
 * before the list is opened, or the page would load without it.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test, type SandboxHandle } from './fixtures';
import { LoginPage } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { PaymentPage } from './pages/PaymentPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';

const DEMO = 'demo@vedo.gt';
const CAR = '0801234567';
const PICKUP = '0807654321';

/**
 * The amount is in cents, so 2000 is Q 20.00. An open page goes on showing the old balance until
 * it refreshes.
 */
function setBalance(sandbox: SandboxHandle, serie: string, cents: number): void {
  sandbox.db.prepare('UPDATE tags SET balance_cents = ? WHERE serie = ?').run(cents, serie);
}

interface Notice {
  title: string;
  body?: string;
  tag?: string;
  via: 'worker' | 'page';
}

/** Keeps every notification the page raises, through its service worker or on the page, in `__notices`. */
function recordNotices(): void {
  // This function runs inside the page, cut off from the rest of the module: it can use the types,
  // which are gone at run time, but no constant or helper declared outside it.
  const host = window as unknown as { __notices: Notice[] };
  // An init script runs again for every document, so a reload starts an empty list.
  host.__notices = [];
  const record = (via: Notice['via'], title: string, options?: NotificationOptions) =>
    host.__notices.push({ title, body: options?.body, tag: options?.tag, via });
  if (typeof ServiceWorkerRegistration !== 'undefined') {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function and not an arrow, because `this` is the registration the app called and
    // must be handed on to the real method.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      record('worker', title, options);
      return show.call(this, title, options);
    };
  }
  if (typeof Notification === 'function') {
    // The proxy catches only `new`; static members such as `Notification.permission` still reach
    // the real class, which the last test relies on.
    window.Notification = new Proxy(Notification, {
      construct(target, args: [string, NotificationOptions?]) {
        record('page', ...args);
        // The real notification is still created, so the caller gets the object it expects.
        return Reflect.construct(target, args);
      },
    });
  }
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: Notice[] }).__notices);

test('a tag under its threshold shows the warning on its card, the heading counts the low tags, and each recharge is a tap away', async ({ page, sandbox }) => {
  setBalance(sandbox, CAR, 2000);
  const list = new TagListPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  await expect(list.lowBalance.getByRole('heading')).toHaveText('1 ViroDevu con saldo bajo');
  await expect(list.card(CAR).getByTestId('low-balance-chip')).toHaveText('Saldo bajo');
  // The inactive tag at Q 15.75 is under Q 50.00 too, but it cannot be recharged: no warning.
  await expect(list.cards.getByTestId('low-balance-chip')).toHaveCount(1);

  // The pick-up's own threshold, set on its detail above its Q 480.00, makes it low too.
  await list.card(PICKUP).click();
  const detail = new TagDetailPage(page);
  await expect(detail.threshold).toHaveValue('50.00');
  // A decimal comma is refused: the message appears, the field keeps what was typed and the
  // pick-up gets no chip.
  await detail.threshold.fill('12,5');
  await detail.saveThreshold.click();
  await expect(page.getByText('Escribe el monto solo con números y hasta dos decimales, por ejemplo 50.00.')).toBeVisible();
  await expect(detail.threshold).toHaveValue('12,5');
  await expect(detail.card.getByTestId('low-balance-chip')).toHaveCount(0);
  // Accepted and shown as "500.00". The balance of Q 480.00 is now below the threshold, so the
  // chip appears without any change of balance.
  await detail.threshold.fill('500');
  await detail.saveThreshold.click();
  await expect(page.getByRole('status').filter({ hasText: 'Aviso guardado.' })).toBeVisible();
  await expect(detail.threshold).toHaveValue('500.00');
  await expect(detail.card.getByTestId('low-balance-chip')).toBeVisible();
  await page.goBack();
  await expect(list.lowBalance.getByRole('heading')).toHaveText('2 ViroDevu con saldo bajo');
  await expect(list.cards.getByTestId('low-balance-chip')).toHaveCount(2);

  // The threshold is kept on this phone, by serial, across sign-ins.
  await page.reload();
  const login = new LoginPage(page);
  await login.signInAs(DEMO, DEMO_PASSWORD);
  // The tutorial was shown once already.
  await new MenuPage(page).category('Vehículos livianos').click();
  await expect(list.lowBalance.getByRole('heading')).toHaveText('2 ViroDevu con saldo bajo');

  // A name given as a plain string matches regardless of case, so the capitals do not matter here;
  // the text check on the recharge screen does tell them apart.
  await list.lowBalance.getByRole('button', { name: 'Recargar MI CARRO' }).click();
  const payment = new PaymentPage(page);
  await expect(payment.title).toBeVisible();
  await expect(payment.screen).toContainText('Mi carro');
});

// The same test runs over both routes: with workers blocked the page itself must raise the
// notification, with them allowed the worker's registration does.
for (const serviceWorkers of ['block', 'allow'] as const) {
  test.describe(`with the service worker ${serviceWorkers === 'allow' ? 'running' : 'blocked'}`, () => {
    test.use({ serviceWorkers });

    test('a refresh that takes a tag under its threshold raises one notification; the next refresh none', async ({ page, context, sandbox }) => {
      await context.grantPermissions(['notifications']);
      await context.addInitScript(recordNotices);
      const list = new TagListPage(page);
      await list.open(DEMO, DEMO_PASSWORD);
      await expect(list.card(CAR)).toContainText('Q 125.50');
      // `ready` resolves once a worker is active. Without the wait the refresh could come first
      // and the notification take the other route. `void` keeps the registration from being
      // returned to the test.
      if (serviceWorkers === 'allow') await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      // The detail says that notifications are on.
      await list.card(CAR).click();
      await expect(page.getByText('Al ver tus ViroDevu, la app te avisará con una notificación cuando baje de este monto.')).toBeVisible();
      await page.goBack();
      await expect(list.card(CAR)).toContainText('Q 125.50');
      // Q 125.50 is above the threshold of Q 50.00, so opening the list and the detail has raised
      // nothing so far.
      expect(await notices(page)).toEqual([]);

      setBalance(sandbox, CAR, 3000);
      await list.pullToRefresh();
      // The balances are compared before the list is drawn: the card's new balance means the check is over.
      await expect(list.card(CAR)).toContainText('Q 30.00');
      // The amounts hold a no-break space after the Q, and this comparison is exact: an ordinary
      // space would not match.
      expect(await notices(page)).toEqual([
        {
          title: 'Saldo bajo en tu ViroDevu',
          body: 'Mi carro tiene Q\u00A030.00, menos de tu aviso de Q\u00A050.00. Recárgalo antes de tu próximo peaje.',
          tag: `low-balance-${CAR}`,
          via: serviceWorkers === 'allow' ? 'worker' : 'page',
        },
      ]);

      // Lower still, but the tag was already under its threshold at Q 30.00. Going on to Q 25.00
      // crosses nothing, so the count stays at one.
      setBalance(sandbox, CAR, 2500);
      await list.pullToRefresh();
      await expect(list.card(CAR)).toContainText('Q 25.00');
      expect(await notices(page)).toHaveLength(1);
    });
  });
}

test('where notifications are not allowed yet, the detail asks for them only when tapped', async ({ page, context }) => {
  await context.addInitScript(recordNotices);
  const list = new TagListPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  await list.card(CAR).click();
  const ask = page.getByRole('button', { name: 'Avisarme también con una notificación' });
  await expect(ask).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  // Granted before the tap, so that the request is answered without a browser prompt.
  await context.grantPermissions(['notifications']);
  await ask.click();
  await expect(page.getByText('Al ver tus ViroDevu, la app te avisará con una notificación cuando baje de este monto.')).toBeVisible();
  await expect(ask).toHaveCount(0);
});

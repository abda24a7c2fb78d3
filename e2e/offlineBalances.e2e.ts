import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, installed, test } from './fixtures';
import { HistoryPage } from './pages/HistoryPage';
import { ProfilePage } from './pages/ProfilePage';
import { TagListPage } from './pages/TagListPage';
import { readSiteStorage } from './siteStorage';
import { addFingerprintSensor, withSensor } from './fingerprintSensor';

/**
 * The balances kept on the phone with the user's consent: shown in a session that loses its
 * connection, offered at an offline start behind the fingerprint only, and nowhere at all while
 * the switch is off.
 */

const DEMO = 'demo@vedo.gt';
const CAR = '0801234567';
const KEPT = { tags: 'KEPT_TAGS', history: 'KEPT_HISTORY', forFingerprint: 'KEPT_TAGS_FINGERPRINT' };

// The service worker serves the app offline, as on a phone where it is installed.
test.use({ serviceWorkers: 'allow' });

interface DeviceStorage {
  /** The keys of the device store's values. */
  keys: string[];
  /** Each value of the device store opened with its own key, as a copy of the profile's files would give it up. */
  opened: Record<string, string>;
  /** Everything else the browser keeps for the site, as text: IndexedDB as stored, localStorage, Cache Storage. */
  elsewhere: string;
}

/** Everything the browser keeps for the site, the device store opened with its key. */
async function deviceStorage(page: Page): Promise<DeviceStorage> {
  const stored = await readSiteStorage(page);
  return { keys: stored.valueNames, opened: stored.opened, elsewhere: [stored.indexedDb, stored.localStorage, stored.caches].join('\n') };
}

test('signed in, when the connection goes: the tags and the history show what was kept, with its age and the offline banner, and the fresh data once back online', async ({ page, context, loginPage, menuPage, sandbox, balancesQuestion }) => {
  const list = new TagListPage(page);
  const history = new HistoryPage(page);
  const dialog = page.getByRole('dialog');
  await installed(page);

  await balancesQuestion.answerYourself();
  await loginPage.signInAs(DEMO, DEMO_PASSWORD);
  await balancesQuestion.dialog.getByRole('button', { name: 'Aceptar' }).click();
  await menuPage.category('Vehículos livianos').click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(list.card(CAR)).toContainText('125.50');
  await history.tab.click();
  await expect(history.rows.first()).toBeVisible();
  const newest = (await history.rows.first().textContent()) ?? '';
  await expect.poll(async () => (await deviceStorage(page)).keys).toEqual(expect.arrayContaining([KEPT.tags, KEPT.history]));

  // The connection goes, and meanwhile the balance changes at the service.
  await context.setOffline(true);
  sandbox.db.prepare('UPDATE tags SET balance_cents = 9900 WHERE serie = ?').run(CAR);

  // Home again: its tags come from the phone, with their age and the banner, and no failure.
  await page.getByRole('button', { name: 'Atrás' }).locator('visible=true').first().click();
  await menuPage.category('Vehículos livianos').click();
  const tagsBanner = page.getByTestId('kept-tags-banner');
  await expect(tagsBanner).toContainText('Sin conexión');
  await expect(tagsBanner).toContainText(/Actualizado hace (un momento|\d+ min)/);
  await expect(list.card(CAR)).toContainText('125.50');
  await history.tab.click();
  const historyBanner = page.getByTestId('kept-history-banner');
  await expect(historyBanner).toContainText('Sin conexión');
  await expect(historyBanner).toContainText(/Actualizado hace (un momento|\d+ min)/);
  await expect(history.rows.first()).toHaveText(newest);
  await expect(dialog).toHaveCount(0);

  // Back online, both read again: the banners go, and the new balance shows.
  await context.setOffline(false);
  await expect(historyBanner).toBeHidden();
  await expect(history.rows.first()).toHaveText(newest);
  await expect(tagsBanner).toBeHidden();
  await expect(list.card(CAR)).toContainText('99.00');
});

withSensor('an offline start with fingerprint sign-in set up shows the last balances after the check, and not before', async ({ page, context, loginPage, menuPage, balancesQuestion }) => {
  const sensor = await addFingerprintSensor(page);
  const profile = new ProfilePage(page);
  const list = new TagListPage(page);
  const dialog = page.getByRole('dialog');
  const fingerprintButton = page.getByRole('button', { name: 'Ingresar con huella' });
  const lastBalances = page.getByRole('button', { name: 'Ver mis últimos saldos' });
  await installed(page);

  // Balances kept, and fingerprint sign-in set up as a person would: the profile's switch, then one password sign-in.
  await balancesQuestion.answerYourself();
  await loginPage.signInAs(DEMO, DEMO_PASSWORD);
  await balancesQuestion.dialog.getByRole('button', { name: 'Aceptar' }).click();
  await menuPage.expectCategories(['Vehículos livianos']);
  await profile.open();
  await profile.fingerprint.check();
  await profile.save.click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await profile.logOut.click();
  await fingerprintButton.click();
  await expect(dialog).toContainText('inicia sesión una vez con tu contraseña');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await loginPage.signInAs(DEMO, DEMO_PASSWORD);
  await menuPage.category('Vehículos livianos').click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(list.card(CAR)).toBeVisible();
  await expect.poll(async () => (await deviceStorage(page)).keys).toContain(KEPT.forFingerprint);
  // Sealed to the fingerprint: opened with the device's own key it still gives nothing away.
  const stored = await deviceStorage(page);
  expect(stored.opened[KEPT.forFingerprint]).not.toContain(CAR);
  expect(stored.opened[KEPT.tags]).toContain(CAR);

  // Offline, the app starts again: the login screen offers the balances, and shows none yet. (The
  // phone may still say it is online, as Chromium does here: the offer does not wait for it to say otherwise.)
  await context.setOffline(true);
  await page.reload();
  await expect(lastBalances).toBeVisible();
  await expect(list.cards).toHaveCount(0);
  await expect(page.getByText('125.50')).toHaveCount(0);

  // After the check: the cards, their age, and the account.
  await lastBalances.click();
  await expect(page.getByRole('heading', { name: 'Mis últimos saldos' })).toBeVisible();
  const banner = page.getByTestId('kept-balances-banner');
  await expect(banner).toContainText('Guardado en este teléfono');
  await expect(banner).toContainText(/Actualizado hace (un momento|\d+ min)/);
  await expect(page.getByText(DEMO)).toBeVisible();
  await expect(page.getByTestId('ruvo-card').filter({ hasText: 'MI CARRO' })).toContainText('125.50');

  // Back on the login screen, a check that fails opens nothing. (Last: once a check has failed,
  // Chromium's virtual authenticator with prf refuses every later one too.)
  await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
  await expect(lastBalances).toBeVisible();
  await sensor.setVerified(false);
  await lastBalances.click();
  await expect(dialog).toContainText('Tus saldos guardados se muestran solo después de verificar tu huella.');
  await expect(page.getByTestId('ruvo-card')).toHaveCount(0);
});

test('with the switch off nothing of the tag list or the history is kept in any store; switched on it is, and switched off it is gone', async ({ page, loginPage, menuPage, sandbox }) => {
  const list = new TagListPage(page);
  const history = new HistoryPage(page);
  const profile = new ProfilePage(page);
  const keep = page.getByRole('switch', { name: 'Guardar mis saldos en este teléfono' });
  const back = page.getByRole('button', { name: 'Atrás' }).locator('visible=true').first();
  const { code_order: code } = sandbox.db
    .prepare('SELECT code_order FROM transactions WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY occurred_at DESC LIMIT 1')
    .get(DEMO) as { code_order: string };
  // What the tag list and the history replies hold, and nothing else the app keeps does: a tag's
  // serial, alias and balance, a transaction's order code; looked for in the entries' names too.
  const canaries = [CAR, 'Pick-up trabajo', '480.00', code];
  const kept = (storage: DeviceStorage) => ({
    keys: storage.keys.filter((key) => Object.values(KEPT).includes(key)),
    found: canaries.filter((canary) => [storage.elsewhere, ...storage.keys, ...Object.values(storage.opened)].some((text) => text.includes(canary))),
  });
  await installed(page);

  // The question after sign-in is declined (as every journey's is), so the switch stays off.
  await loginPage.signInAs(DEMO, DEMO_PASSWORD);
  await menuPage.category('Vehículos livianos').click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(list.card(CAR)).toBeVisible();
  await history.tab.click();
  await expect(history.rows.first()).toBeVisible();
  await back.click();
  await profile.open();
  await expect(keep).not.toBeChecked();
  expect(kept(await deviceStorage(page))).toEqual({ keys: [], found: [] });

  // Switched on, the lists kept are found (so the search above would have found them) ...
  await keep.check();
  await back.click();
  await menuPage.category('Vehículos livianos').click();
  await expect(list.card(CAR)).toBeVisible();
  await history.tab.click();
  await expect(history.rows.first()).toBeVisible();
  await expect.poll(async () => kept(await deviceStorage(page))).toEqual({ keys: [KEPT.history, KEPT.tags], found: canaries });

  // ... and switched off, they are gone at once.
  await back.click();
  await profile.open();
  await keep.uncheck();
  await expect.poll(async () => kept(await deviceStorage(page))).toEqual({ keys: [], found: [] });
});

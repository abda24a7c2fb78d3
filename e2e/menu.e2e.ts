/*
 * Signs in through the login page and checks how the app reaches the menu and what the back button
 * does there. An account with terms pending has to scroll to their end before it can accept, while
 * the demo account goes straight to the menu. Going back from the menu asks for confirmation
 * first. A failed account check has to end in an alert whose button retries it.
 */
import { GUID } from '../sandbox/operationGuids';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { TermsPage } from './pages/TermsPage';

test('terms not accepted: accept stays disabled until the end is reached, then leads to the menu', async ({ page, loginPage, menuPage }) => {
  const terms = new TermsPage(page);
  await loginPage.open();
  await loginPage.signInAs('terminos@vedo.gt', DEMO_PASSWORD);
  await expect(terms.title).toBeVisible();
  await expect(terms.accept).toBeDisabled();
  // The sections of the text read as headings of their own.
  await expect(terms.text.getByRole('heading', { level: 3 })).toHaveCount(16);
  await expect(terms.text.getByRole('heading', { name: '2. Aceptación', level: 3 })).toBeVisible();

  await terms.scrollTo('end');
  await expect(terms.accept).toBeEnabled();
  // Accept follows the current scroll position, not whether the end was once reached, so it locks
  // again here and the end must be scrolled to a second time before the click.
  await terms.scrollTo('top');
  await expect(terms.accept).toBeDisabled();
  await terms.scrollTo('end');
  await terms.accept.click();

  await menuPage.expectCategories(['Vehículos livianos']);
  // The menu replaced the terms: back asks to leave instead of returning to them.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('¿Quieres salir de la aplicación?');
});

test('back on the menu asks to leave; cancel keeps it, accept returns to login for good', async ({ page, loginPage, menuPage }) => {
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Flotillas']);

  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¿Quieres salir de la aplicación?');
  await dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(dialog).toBeHidden();
  await menuPage.expectCategories(['Flotillas']);

  await page.goBack();
  // The same locator serves this second dialog, since Playwright resolves it anew at each use.
  await dialog.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(loginPage.signIn).toBeVisible();
  await page.goBack();
  await expect(loginPage.signIn).toBeVisible();
  // A count of zero also rules out a menu that is still mounted but hidden.
  await expect(menuPage.category('Flotillas')).toHaveCount(0);
});

test('a connection reset on the account check shows a message and a retry, not a stuck overlay', async ({ page, loginPage, menuPage, sandbox }) => {
  // Several faults are armed because the browser's own resend could absorb a single one, and no
  // alert would then appear.
  await sandbox.fault({ operation: GUID.getAccount, kind: 'resetBefore', times: 10 });
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The browser itself resends a request whose connection was reset; stop the faults before retrying.
  await sandbox.clearFaults();
  await alert.getByRole('button', { name: 'Reintentar' }).click();
  await menuPage.expectCategories(['Motocicletas']);
});

/*
 * Scans an AMEX card through the fake camera into a form that is already filled, then saves it and
 * reads the stored row. The video is chosen for the whole file, before the browser starts.
 */
import { AMEX_CARD, cardVideo } from './cardVideo';
import { withCamera } from './fakeCamera';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardScannerPage } from './pages/CardScannerPage';
import { CardsPage } from './pages/CardsPage';

// The camera films an AMEX card (15 digits printed 4-6-5) with a public test number.
test.use(withCamera(cardVideo(AMEX_CARD)));

test('an AMEX in front of the camera fills the form over what was typed, and saving stores it', async ({ page, sandbox }) => {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  const scanner = new CardScannerPage(page);
  await CardScannerPage.watchCameras(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  // Number, holder, month and year differ from the printed card, so each must be overwritten; the
  // CVV must survive.
  await form.fill({ number: '4111', holder: 'X', month: '01', year: '20', cvv: '1234' });

  await form.scan.click();
  // Waits for the scan to finish, because values() below is read only once.
  await expect(form.number).toHaveValue('378282246310005');
  expect(await form.values()).toEqual(['378282246310005', 'ANA LOPEZ', '08', '29', '1234']);
  await expect(scanner.view).toHaveCount(0);
  expect(await scanner.cameras()).toEqual({ opened: 1, live: 0 });

  // The date message of the typed 01/20 stays until the next save, which clears it; the second stores.
  await expect(form.dateMessage).toBeVisible();
  await form.save.click();
  await expect(form.dateMessage).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await form.save.click();
  await expect(page.getByRole('dialog')).toContainText('Tu tarjeta se agregó correctamente.');
  const stored = sandbox.db
    .prepare("SELECT last4, exp_month, exp_year FROM credit_cards WHERE user_id = (SELECT id FROM users WHERE email = 'otro@vedo.gt')")
    .all();
  // A single row also shows that the first press of save stored nothing. The year 29 is stored as
  // 2029.
  expect(stored).toEqual([{ last4: '0005', exp_month: 8, exp_year: 2029 }]);
});

import { blankVideo, withCamera } from './fakeCamera';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { CardScannerPage } from './pages/CardScannerPage';
import { CardsPage } from './pages/CardsPage';

// The camera sees an empty grey wall: no card is ever read.
test.use(withCamera(blankVideo('vedo-card-blank')));

const TYPED = { number: '4111111111111111', holder: 'LUIS', month: '12', year: '30', cvv: '123' };

async function openAddCard(page: import('@playwright/test').Page) {
  const cards = new CardsPage(page);
  const form = new AddCardPage(page);
  await CardScannerPage.watchCameras(page);
  await cards.open('otro@vedo.gt', DEMO_PASSWORD);
  await cards.add.click();
  await form.fill(TYPED);
  return { form, scanner: new CardScannerPage(page) };
}

test('cancel, Escape or the back action leave the scanner, the typed fields and the screen as they were', async ({ page, consoleLines }) => {
  const { form, scanner } = await openAddCard(page);
  const leave = [() => scanner.cancel.click(), () => page.keyboard.press('Escape'), () => page.goBack()];
  for (const [i, way] of leave.entries()) {
    await form.scan.click();
    await expect(scanner.view).toBeVisible();
    await expect(scanner.status).toContainText('se cerrará en');
    await way();
    await expect(scanner.view).toHaveCount(0);
    await expect(form.title).toBeVisible();
    expect(await form.values()).toEqual(Object.values(TYPED));
    expect(await scanner.cameras()).toEqual({ opened: i + 1, live: 0 });
  }
  expect(consoleLines.filter((line) => line === 'Card scanner: cancelled')).toHaveLength(3);
  // The back action closed only the scanner; the next one leaves the screen as usual.
  await page.goBack();
  await expect(form.title).toBeHidden();
});

test('a feed with no card counts down on screen, then closes by itself, says so and changes nothing', async ({ page, consoleLines }) => {
  await page.clock.install();
  const { form, scanner } = await openAddCard(page);
  await form.scan.click();
  await expect(scanner.status).toHaveText('Buscando la tarjeta… se cerrará en 30 s');
  // The countdown moves on its own while frames are read: the page is not frozen.
  await expect(scanner.status).toHaveText(/se cerrará en (2[0-8]) s/, { timeout: 10_000 });
  await page.clock.fastForward('00:31');
  await expect(scanner.view).toHaveCount(0);
  expect(await form.values()).toEqual(Object.values(TYPED));
  expect(await scanner.cameras()).toEqual({ opened: 1, live: 0 });
  expect(consoleLines).toContain('Card scanner: no card was read in 30 s');
  // The user is told why nothing was filled in; once that is read, the screen takes input at once.
  const message = page.getByRole('dialog');
  await expect(message).toContainText('No se pudo leer con la cámara. Escribe los datos a mano.');
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
  await form.holder.fill('LUIS HERNANDEZ');
  await expect(form.holder).toHaveValue('LUIS HERNANDEZ');
});

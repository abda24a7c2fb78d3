/*
 * Checks two ways out of a scanner that finds no code, its cancel button and the browser's back
 * action, one after the other on the same add screen. The serial typed at the start has to survive
 * both, so the steps depend on their order.
 */
import { blankVideo, withCamera } from './fakeCamera';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { AddTagPage } from './pages/AddTagPage';
import { TagListPage } from './pages/TagListPage';

test.use(withCamera(blankVideo('vedo-tag-blank')));

test('with a camera that sees no code, cancel or the back action leaves the scanner and the typed serial', async ({ page, consoleLines }) => {
  const list = new TagListPage(page);
  const add = new AddTagPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.add.click();
  await add.serial.fill('12345');

  const scanner = page.getByRole('dialog', { name: 'Apunta la cámara al código de barras o QR de tu ViroDevu.' });
  await add.scan.click();
  await expect(scanner).toBeVisible();
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner).toBeHidden();
  await expect(add.serial).toHaveValue('12345');

  await add.scan.click();
  await expect(scanner).toBeVisible();
  await page.goBack();
  await expect(scanner).toBeHidden();
  // The back action closed only the scanner: the add screen stays, with its serial, and a later
  // back action still works as usual.
  await expect(add.title).toBeVisible();
  await expect(add.serial).toHaveValue('12345');
  const cancelled = 'null (User returned using the "back"-button before scanning anything. Result)';
  // The cancel button and the back action log the same line, so two are expected, one for each
  // time the scanner was opened. Polling allows for a console line that arrives after the scanner
  // is hidden.
  await expect.poll(() => consoleLines.filter((line) => line === cancelled).length).toBe(2);
  await page.goBack();
  await expect(add.title).toBeHidden();
  await expect(list.heading).toBeVisible();
});

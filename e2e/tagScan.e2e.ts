/*
 * Runs the add-tag screen against a fake camera that shows a barcode, and follows the scanned
 * serial from the field into the sandbox's database and back onto a card of the list.
 */
import { barcodeVideo, withCamera } from './fakeCamera';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { AddTagPage } from './pages/AddTagPage';
import { TagListPage } from './pages/TagListPage';

// A 13-character serial: longer than the field lets anyone type.
const SCANNED = '7401234567890';

test.use(withCamera(barcodeVideo(SCANNED, 'vedo-tag-barcode')));

test('with a barcode in front of the camera, the serial fills the field whole and saving sends all of it', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const add = new AddTagPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.add.click();
  await add.alias.fill('Nuevo empaque');
  // The typed 123 must be gone after the scan: the field has to hold exactly the 13 scanned
  // characters, so a scan that appended to it or was cut short fails.
  await add.serial.fill('123');
  await add.scan.click();
  await expect(add.serial).toHaveValue(SCANNED);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await add.save.click();
  await expect(add.dialog).toContainText('Tu ViroDevu se agregó correctamente.');
  expect(sandbox.db.prepare('SELECT alias FROM tags WHERE serie = ?').get(SCANNED)).toEqual({ alias: 'Nuevo empaque' });
  await add.closeDialog();
  // At Q 0.00 the new tag is under the default low-balance threshold.
  await expect(list.card(SCANNED)).toHaveText(`ActivoIndividualSaldo bajoQ 0.00NUEVO EMPAQUE${SCANNED}`);
});

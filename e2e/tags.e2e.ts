/*
 * Drives the tag screens in a browser against the sandbox backend: listing, adding, registering an
 * unknown serial, reporting, deleting and an unreadable reply. The tests sign in through the list
 * page and act through page objects. They compare what the screen shows with what reached the
 * backend, read from the sandbox's request log or its database. The exact request counts rely on a
 * log that holds only the requests of the running test.
 */
import { GUID } from '../sandbox/operationGuids';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { AddTagPage } from './pages/AddTagPage';
import { AssignTagPage, type Holder } from './pages/AssignTagPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';

const DEMO_SERIALS = ['0801234567', '0807654321', '0805550001'];

/** How many requests of the operation the sandbox answered. */
function requests(sandbox: SandboxHandle, operation: string): number {
  // The space that ends the prefix keeps an operation from also counting others whose names merely
  // begin with it. What follows on the line is not compared.
  return sandbox.log.filter((line) => line.startsWith(`POST CreateOperation ${operation} `)).length;
}

/**
 * Leaves out the NIT, client type, department and municipality: the registration test checks the
 * defaults of the first two (CF and Individual) and picks the others itself.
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

test('the demo tags show state and type in words, balances as sent, aliases in capitals, the serial in groups and the background of their state', async ({ page, sandbox, consoleLines }) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.expectSerials(DEMO_SERIALS);
  const looks = [
    ['0801234567', 'Activo', 'Individual', 'Q 125.50', 'MI CARRO', 'orange'],
    ['0807654321', 'Activo', 'Empresarial', 'Q 480.00', 'PICK-UP TRABAJO', 'green'],
    ['0805550001', 'Inactivo', 'Individual', 'Q 15.75', 'MOTO', 'grey'],
  ];
  for (const [serie, state, type, balance, alias, colour] of looks) {
    const card = list.card(serie);
    // The card's parts run together without separators, as in "ActivoIndividualQ 125.50MI
    // CARRO0801234567". The whole text is compared, so an unexpected label such as "Saldo bajo"
    // between type and balance would fail here.
    await expect(card).toHaveText(`${state}${type}${balance}${alias}${serie}`);
    // The computed style is a full url(...), so only the end of the file name is matched. The
    // state outranks the type: 0805550001 is Individual like the orange card, but being Inactivo
    // it must be grey.
    await expect(card).toHaveCSS('background-image', new RegExp(`ruvobackground${colour}\\.webp`));
  }
  // The serial reads in groups, drawn apart: "080 123 4567".
  const groups = list.card('0801234567').locator('p:last-child > span');
  await expect(groups).toHaveText(['080', '123', '4567']);
  // The text check above cannot see spacing, so the drawn boxes are measured: from the right edge
  // of "080" to the left edge of "123" there must be more than 4 pixels.
  const [first, second] = await groups.evaluateAll((spans) => spans.slice(0, 2).map((s) => s.getBoundingClientRect()));
  expect(second.left - first.right).toBeGreaterThan(4);

  // "Comprar" reads the profile and opens the purchase.
  await list.buy.click();
  await expect(page.getByRole('heading', { name: 'Compra de ViroDevu' })).toBeVisible();
  expect(requests(sandbox, 'getAccount')).toBeGreaterThanOrEqual(2);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('adding a free serial closes the add screen and the list shows the new tag', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const add = new AddTagPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.expectSerials(DEMO_SERIALS);
  await list.add.click();
  await add.fill('camioneta', '10000000001');
  await add.save.click();
  await expect(add.dialog).toContainText('Tu ViroDevu se agregó correctamente.');
  await add.closeDialog();
  await expect(add.title).toBeHidden();
  await list.expectSerials([...DEMO_SERIALS, '10000000001']);
  // Q 0.00 is under the default threshold: the new tag is shown as low until it is recharged.
  await expect(list.card('10000000001')).toHaveText('ActivoIndividualSaldo bajoQ 0.00CAMIONETA10000000001');
  // Two listings in all, one on opening the list and one after the add, so the new card comes from
  // a fresh reply of the backend.
  expect(requests(sandbox, 'getViroDevues')).toBe(2);
});

test('an unknown serial leads to the registration; after it the add screen keeps its fields and the tag is added', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const add = new AddTagPage(page);
  const assign = new AssignTagPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.add.click();
  await add.fill('Flotilla', '99988877766');
  // A double tap sends one request; the overlay is gone once the answer came.
  await add.save.dblclick();
  await expect(add.dialog).toContainText('Este ViroDevu aún no está registrado.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(requests(sandbox, 'addViroDevu')).toBe(1);
  await add.closeDialog();

  await expect(assign.title).toBeVisible();
  await expect(assign.serial).toHaveValue('99988877766');
  await expect(assign.nit).toHaveValue('CF');
  await expect(assign.clientType).toHaveText('Individual');
  await assign.fill(HOLDER);
  await assign.choose(assign.department, 'Huehuetenango');
  // The municipality spelt as the service spells it is not offered.
  const offered = await assign.options(assign.municipality);
  expect(offered.slice(0, 3)).toEqual(['Huehuetenango', 'Chiantla', 'Malacatancito']);
  // Joining the options lets one substring check cover the whole list, beyond the three compared
  // above, whatever follows "Coat" in the name.
  expect(offered.join('|')).not.toContain('Coat');
  await assign.save.click();
  await expect(assign.dialog).toHaveText(/Selecciona un municipio\./);
  await assign.dialog.getByRole('button', { name: 'Ok' }).click();
  // With a department chosen but no municipality, the form is stopped in the app: the message
  // appears although no assignViroDevu request was answered.
  expect(requests(sandbox, 'assignViroDevu')).toBe(0);

  await assign.choose(assign.municipality, 'Jacaltenango');
  await expect(assign.field('Zona o poblado')).toBeFocused();
  // Changed from the default Individual so that the choice can be followed to the end: it must
  // show up in the stored client_type and, once the tag is added, in the green background.
  await assign.choose(assign.clientType, 'Empresarial');
  await assign.save.click();
  await expect(assign.dialog).toContainText('El ViroDevu se registró correctamente.');
  await assign.dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(add.title).toBeVisible();
  await expect(add.alias).toHaveValue('Flotilla');
  await expect(add.serial).toHaveValue('99988877766');
  const holder = sandbox.db.prepare('SELECT client_type, nit, address FROM tag_holders WHERE serie = ?').get('99988877766');
  // Four form fields end up in one address, in the order department, municipality, zone, street.
  // The NIT was not touched, so its default CF is what must be stored.
  expect(holder).toEqual({ client_type: 'Empresarial', nit: 'CF', address: 'Huehuetenango, Jacaltenango, Zona 4, 5a. avenida 3-20' });

  // Registering the serial does not add the tag to the account. Save has to be pressed again, and
  // this time the serial is known, so the add succeeds with the fields kept from before.
  await add.save.click();
  await expect(add.dialog).toContainText('Tu ViroDevu se agregó correctamente.');
  await add.closeDialog();
  await list.expectSerials([...DEMO_SERIALS, '99988877766']);
  await expect(list.card('99988877766')).toHaveCSS('background-image', /ruvobackgroundgreen\.webp/);
});

test('a report as theft sends "Reportado por robo" and the tag turns grey after the list reloads', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const detail = new TagDetailPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.card('0801234567').click();
  await expect(detail.card).toHaveText('ActivoIndividualQ 125.50MI CARRO0801234567');

  // Cancelling the dialog sends nothing.
  await detail.report.click();
  await detail.dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(detail.dialog).toBeHidden();
  expect(requests(sandbox, 'reportRuvo')).toBe(0);

  await detail.reportAs('Robo');
  await expect(detail.dialog).toContainText('El ViroDevu se reportó correctamente.');
  await detail.dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(detail.title).toBeHidden();
  await expect(list.card('0801234567')).toHaveCSS('background-image', /ruvobackgroundgrey\.webp/);
  await expect(list.card('0801234567')).toContainText('Inactivo');
  // Reads the whole table, so besides the wording built from the "Robo" choice this proves that
  // exactly one report was stored and that the cancelled dialog left no row.
  expect(sandbox.db.prepare('SELECT comment FROM tag_reports').all()).toEqual([{ comment: 'Reportado por robo' }]);
});

test('declining the delete sends nothing; accepting removes the tag once the list reloads', async ({ page, sandbox }) => {
  const list = new TagListPage(page);
  const detail = new TagDetailPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.card('0807654321').click();
  await detail.remove.click();
  await expect(detail.dialog).toContainText('¿Quieres eliminar este ViroDevu de tu cuenta?');
  await detail.dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(detail.dialog).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The count is read once, without retrying, so the lines above first wait for the dialog to
  // close and for any progress overlay to go. Read earlier, it could miss a request still under
  // way.
  expect(requests(sandbox, 'deleteViroDevu')).toBe(0);

  await detail.remove.click();
  await detail.dialog.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(detail.dialog).toContainText('El ViroDevu se eliminó correctamente.');
  await detail.dialog.getByRole('button', { name: 'Ok' }).click();
  await list.expectSerials(['0801234567', '0805550001']);
  expect(requests(sandbox, 'deleteViroDevu')).toBe(1);
});

test('a listing reply that cannot be read shows a message instead of a stuck overlay', async ({ page, sandbox, menuPage }) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.expectSerials(DEMO_SERIALS);
  // Set only after the first listing has been shown, because the fault works once: set before the
  // list opened, it would be spent on that first request and not on the reload tested here.
  await sandbox.fault({ operation: GUID.getViroDevues, kind: 'badShape', times: 1 });
  // Home again, from the menu: the list reads its tags anew.
  await page.goBack();
  await menuPage.category('Vehículos livianos').click();
  await expect(page.getByRole('dialog')).toContainText('No pudimos leer la respuesta del servicio.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(list.heading).toBeVisible();
});

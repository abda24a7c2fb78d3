import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test } from './fixtures';

const CATEGORIES = ['Vehículos livianos', 'Transporte pesado', 'Motocicletas', 'Flotillas'];

test('a wrong password shows the backend message and keeps what was typed', async ({ page, loginPage, sandbox, consoleLines }) => {
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', 'Wrong1234');
  const dialog = loginPage.dialog();
  await expect(dialog).toContainText('El correo electrónico o la contraseña no son correctos');
  // A tap outside does not close it; "Ok" does.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  await expect(loginPage.password).toHaveValue('Wrong1234');
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('after five wrong passwords the backend holds the account, and the app shows its refusal like any other', async ({ page, loginPage, sandbox, consoleLines }) => {
  const dialog = loginPage.dialog();
  await loginPage.open();
  for (let n = 1; n <= 5; n++) {
    await loginPage.signInAs('demo@vedo.gt', `Wrong${n}234`);
    await expect(dialog).toContainText('El correo electrónico o la contraseña no son correctos');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  }
  // Now even the right password is refused, with the wait the backend asks for.
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await expect(dialog).toContainText('Demasiados intentos. Espera unos minutos y vuelve a intentarlo.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(loginPage.signIn).toBeVisible();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  expect(sandbox.log.filter((line) => line.startsWith('POST Authenticate ')).map((line) => line.split(' ')[2])).toEqual([
    ...Array(5).fill('401'),
    '429',
  ]);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('signing in reaches the menu, a category opens home, the tutorial shows once', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(CATEGORIES);

  await menuPage.category('Transporte pesado').click();
  await expect(page.getByRole('button', { name: 'Omitir' })).toBeVisible();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByRole('button', { name: 'Historial' })).toBeVisible();

  // Back to the menu and into home again: no tutorial this time.
  await page.goBack();
  await menuPage.category('Vehículos livianos').click();
  await expect(page.getByRole('button', { name: 'Tarjetas' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Omitir' })).toBeHidden();
  await page.getByRole('button', { name: 'Tarjetas' }).click();
  await expect(page.getByRole('button', { name: 'Tarjetas' })).toHaveClass(/Mui-selected/);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('the remembered e-mail survives a reload, and is forgotten when the switch is off', async ({ loginPage, menuPage }) => {
  await loginPage.open();
  await loginPage.remember.check();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(CATEGORIES.slice(0, 1));

  await loginPage.open();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  await expect(loginPage.remember).toBeChecked();

  await loginPage.remember.uncheck();
  await loginPage.password.fill(DEMO_PASSWORD);
  await loginPage.signIn.click();
  await menuPage.expectCategories(CATEGORIES.slice(0, 1));

  await loginPage.open();
  await expect(loginPage.email).toHaveValue('');
  await expect(loginPage.remember).not.toBeChecked();
});

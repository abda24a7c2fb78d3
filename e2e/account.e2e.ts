import { GUID } from '../sandbox/operationGuids';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { say } from './say';
import { NotificationsPage } from './pages/NotificationsPage';
import { ChangePasswordPage, ForgotPasswordPage, NewPasswordPage } from './pages/PasswordPages';
import { ProfilePage } from './pages/ProfilePage';
import { RegisterPage, type NewAccount } from './pages/RegisterPage';
import { TokenPage } from './pages/TokenPage';
import { addFingerprintSensor, withSensor } from './fingerprintSensor';

/**
 * The address must have no account and no mail when a test starts, because registration has to
 * succeed and mailedCode counts every mail sent to it. The password has to keep at least 8
 * characters, or the form refuses it.
 */
const NEW_ACCOUNT: NewAccount = {
  name: 'Rosa',
  lastName: 'Méndez',
  email: 'rosa@vedo.gt',
  phone: '55667788',
  password: 'Registro2026',
};

/**
 * Keeps the order of the outbox, which mailedCode relies on when it takes the last entry as the
 * newest. An address that got no mail gives an empty array, not an error.
 */
async function codesFor(sandbox: SandboxHandle, email: string): Promise<string[]> {
  return (await sandbox.outbox()).filter((mail) => mail.to === email).map((mail) => mail.code);
}

/** The newest code mailed to the address, once there are `count` of them. */
async function mailedCode(sandbox: SandboxHandle, email: string, count = 1): Promise<string> {
  // The mail may arrive after the screen has moved on, so this polls instead of reading once. The
  // count is the total for the address, not the number of new mails, and must match exactly: one
  // mail too many also makes the poll time out.
  await expect.poll(async () => (await codesFor(sandbox, email)).length).toBe(count);
  // The assertion holds because the poll has just seen `count` mails; a count of 0 would give
  // undefined here.
  return (await codesFor(sandbox, email)).at(-1)!;
}

/** A code of six digits that is not the given one. */
function otherCode(code: string): string {
  // For example, '482913' gives '000000', and only '000000' itself gives '111111', so the result
  // differs from the given code in every case.
  return code === '000000' ? '111111' : '000000';
}

/**
 * The trailing space in the prefix keeps out operations whose names merely begin with
 * Authenticate. The log accumulates, so callers take the number before an action and compare it
 * afterwards.
 */
function signIns(sandbox: SandboxHandle): number {
  return sandbox.log.filter((line) => line.startsWith('POST Authenticate ')).length;
}

test.describe('registration and verification', () => {
  test('a new account without biometrics verifies with the mailed code and reaches the menu', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
    const register = new RegisterPage(page);
    const token = new TokenPage(page);
    await loginPage.open();
    await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
    await expect(register.title).toBeVisible();

    // A failed submit shows the messages, which then follow the typing.
    await register.fill({ ...NEW_ACCOUNT, password: 'corta' });
    await register.createAccount.click();
    // 'corta' has five characters. Two matches are expected because the message appears under both
    // the password and its confirmation.
    await expect(page.getByText('La contraseña debe tener al menos 8 caracteres.')).toHaveCount(2);
    await register.password.fill(NEW_ACCOUNT.password);
    await register.confirmation.fill(NEW_ACCOUNT.password);
    // No submit happens between the corrections and this check, so the messages must go away
    // through typing alone.
    await expect(page.getByText('La contraseña debe tener al menos 8 caracteres.')).toHaveCount(0);

    await register.createAccount.click();
    // No fingerprint offer on a browser without a platform authenticator: straight on, to verification.
    await expect(token.title).toBeVisible();
    // Registering sends the first code by itself; nothing has asked for one yet.
    const first = await mailedCode(sandbox, NEW_ACCOUNT.email);
    expect(first).toMatch(/^\d{6}$/);

    // The wrong code still has six digits, so it is refused for its value and not for its length.
    await token.type(otherCode(first));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('El código ingresado no es válido.');
    // The point (10, 10) is near the top left corner of the page, outside the dialog, so this
    // tests closing it without its button.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // The refused code is gone, and the next one is typed from the first box.
    await expect(token.code).toHaveValue('');
    await expect(token.code).toBeFocused();

    await token.resend.click();
    await expect(dialog).toContainText('Te enviamos un código a tu correo electrónico.');
    await expect(token.code).toHaveValue('');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The first mail is still in the outbox, so the total to wait for is 2. With the default of 1,
    // the poll could pass before the second mail arrives and return the first code.
    const second = await mailedCode(sandbox, NEW_ACCOUNT.email, 2);
    // The link rests a minute, counting down, and the focus is back in the boxes.
    await expect(token.resendWait).toBeDisabled();
    // Accepts 1:00 or any later value such as 0:57, because the countdown may already have moved
    // when the text is read.
    await expect(token.resendWait).toHaveText(/^Reenviar en (1:00|0:\d\d)$/);
    await expect(token.code).toBeFocused();

    // Types through the keyboard instead of the page object, so the digits arrive only if the
    // focus really is in the boxes. No button is pressed afterwards: completing the code has to
    // lead to the menu.
    await page.keyboard.type(second);
    await menuPage.expectCategories(['Vehículos livianos', 'Flotillas']);

    // Reads the row directly to prove that the form's values were stored unchanged, accent
    // included, and that the code marked the account as verified.
    const row = sandbox.db.prepare('SELECT name, last_name, phone, verified FROM users WHERE email = ?').get(NEW_ACCOUNT.email);
    expect(row).toEqual({ name: 'Rosa', last_name: 'Méndez', phone: '55667788', verified: 1 });
    // Back on the menu asks to leave: the registration is gone from the stack.
    await page.goBack();
    await expect(dialog).toContainText('¿Quieres salir de la aplicación?');
    // Kept for the end, so that the check covers what the whole flow has logged, both passwords
    // and codes.
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });

  test('a taken e-mail is refused with the backend message and the form keeps its contents', async ({ page, loginPage }) => {
    const register = new RegisterPage(page);
    await loginPage.open();
    await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
    // Only the address differs from a valid registration, so the refusal can't come from another
    // field.
    await register.fill({ ...NEW_ACCOUNT, email: 'demo@vedo.gt' });
    await register.createAccount.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Ya existe una cuenta con este correo electrónico.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The name is checked along with the address to show that the refusal clears neither the
    // offending field nor the others.
    await expect(register.email).toHaveValue('demo@vedo.gt');
    await expect(register.name).toHaveValue('Rosa');
  });
});

test.describe('passwords', () => {
  test('a forgotten password is replaced with the mailed code, and the new one signs in', async ({ page, loginPage, menuPage, sandbox }) => {
    const forgot = new ForgotPasswordPage(page);
    const newPassword = new NewPasswordPage(page);
    await loginPage.open();
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(forgot.title).toBeVisible();

    await forgot.email.fill('otro@vedo.gt');
    await forgot.continue.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Te enviamos un código a tu correo electrónico.');
    // A tap outside closes the note and moves on as well.
    await page.mouse.click(10, 10);
    await expect(newPassword.title).toBeVisible();
    // This is the only code requested for the address in this test, so the default count of 1
    // applies.
    const code = await mailedCode(sandbox, 'otro@vedo.gt');

    await newPassword.password.fill('Olvido2026');
    await newPassword.confirmation.fill('Olvido2026');
    // Five of the six digits: saving must be stopped by the message at the code field.
    await newPassword.typeCode(code.slice(0, 5));
    await newPassword.save.click();
    await expect(newPassword.codeError).toHaveText('El dato ingresado no es válido.');
    // Adds only the missing digit to the five already typed. With '482913', the first call types
    // '48291' and this one '3'.
    await newPassword.typeCode(code.slice(5));
    await expect(newPassword.codeError).toBeHidden();
    await newPassword.save.click();

    await expect(loginPage.signIn).toBeVisible();
    await page.goBack();
    // A count of 0 demands that the screen is gone from the page, not just hidden behind the login
    // screen.
    await expect(newPassword.title).toHaveCount(0);
    // Signing in with the new password proves that the change reached the account, which the
    // return to the login screen alone would not.
    await loginPage.signInAs('otro@vedo.gt', 'Olvido2026');
    await menuPage.expectCategories(['Motocicletas']);
  });

  // Follows the same steps as the test above up to the code screen. Only the outbox tells the two
  // cases apart.
  test('an e-mail without an account is answered like any other: the note, the code screen, and a code that is refused', async ({ page, loginPage, sandbox }) => {
    const forgot = new ForgotPasswordPage(page);
    const newPassword = new NewPasswordPage(page);
    await loginPage.open();
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await forgot.email.fill('nadie@vedo.gt');
    await forgot.continue.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Te enviamos un código a tu correo electrónico.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(newPassword.title).toBeVisible();

    await newPassword.password.fill('Olvido2026');
    await newPassword.confirmation.fill('Olvido2026');
    // No code was mailed, so any six digits will do; a complete code gets past the length check
    // and is refused with a dialog.
    await newPassword.typeCode('123456');
    await newPassword.save.click();
    await expect(dialog).toContainText('El código ingresado no es válido.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(newPassword.title).toBeVisible();
    // Read at the end, when the request has long been answered, so a mail sent by it would be in
    // the list.
    expect(await codesFor(sandbox, 'nadie@vedo.gt')).toEqual([]);
  });

  test('a changed password ends on the login screen for good; the old one is refused', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
    const profile = new ProfilePage(page);
    const change = new ChangePasswordPage(page);
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    await profile.open();
    await profile.changePassword.click();
    await expect(change.title).toBeVisible();

    // The new password and its confirmation are valid, so the wrong current password is the only
    // reason for the refusal.
    await change.current.fill('Incorrecta1');
    await change.password.fill('Cambio2026');
    await change.confirmation.fill('Cambio2026');
    await change.save.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('La contraseña actual no es correcta.');
    await dialog.getByRole('button', { name: 'Ok' }).click();

    // Only the current password is typed again: the save succeeds only if the other two fields
    // kept their contents after the refusal.
    await change.current.fill(DEMO_PASSWORD);
    await change.save.click();
    await expect(dialog).toContainText('Tus cambios se guardaron correctamente.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(loginPage.signIn).toBeVisible();
    // Going back must not reopen the form for changing the password, now that the session has
    // ended.
    await page.goBack();
    await expect(loginPage.signIn).toBeVisible();
    await expect(change.title).toHaveCount(0);

    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await expect(dialog).toContainText('El correo electrónico o la contraseña no son correctos');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The address is not typed again, so this also relies on the login form keeping it after a
    // refused attempt.
    await loginPage.password.fill('Cambio2026');
    await loginPage.signIn.click();
    await menuPage.expectCategories(['Flotillas']);
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });
});

test.describe('profile', () => {
  test('an empty phone blocks saving; a saved name shows after reopening; no fingerprint row without a sensor', async ({ page, loginPage, menuPage, sandbox }) => {
    const profile = new ProfilePage(page);
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    await profile.open();
    await expect(profile.name).toHaveValue('Ana');
    await expect(profile.email).toHaveValue('demo@vedo.gt');
    await expect(profile.email).not.toBeEditable();
    // No sensor is added in this test, so the row must be missing altogether rather than shown as
    // switched off.
    await expect(profile.fingerprint).toHaveCount(0);

    await profile.phone.fill('');
    await profile.name.fill('Anabel');
    await profile.save.click();
    await expect(page.getByText('Este campo es obligatorio.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Together with the missing dialog, this shows that the empty phone stopped the save before
    // any request went out. The changed name alone would have been worth saving.
    expect(sandbox.log.some((line) => line.includes('updateProfile'))).toBe(false);

    await profile.phone.fill('55554321');
    await expect(page.getByText('Este campo es obligatorio.')).toHaveCount(0);
    await profile.save.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Tus cambios se guardaron correctamente.');
    await dialog.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The screen is left and opened again, so the values can't simply be the text still standing
    // in the fields.
    await profile.open();
    await expect(profile.name).toHaveValue('Anabel');
    await expect(profile.phone).toHaveValue('55554321');
  });

  test('a profile that cannot be loaded says so and loads on retry', async ({ page, loginPage, menuPage, sandbox }) => {
    const profile = new ProfilePage(page);
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    // Set after signing in and just before the profile opens, so that it hits this load. With
    // times: 1 only the first request fails, and the retry gets through.
    await sandbox.fault({ operation: GUID.getAccount, kind: 'http500', times: 1 });
    await page.getByRole('button', { name: 'Mi perfil' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    // The loading indicator must give way to the error instead of staying next to it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Reintentar' }).click();
    await expect(profile.name).toHaveValue('Ana');
  });

  test('signing out leaves the login screen with no way back', async ({ page, loginPage, menuPage }) => {
    const profile = new ProfilePage(page);
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    await profile.open();
    await profile.logOut.click();
    await expect(loginPage.signIn).toBeVisible();
    // Two steps back, because two screens, the menu and the profile, were opened after the login.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(loginPage.signIn).toBeVisible();
    }
    await expect(profile.title).toHaveCount(0);
    await expect(menuPage.category('Flotillas')).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  // The expected array fixes both the number of cards and their order, from 20 February down to 10
  // January. The times depend on the zone: 14:05 UTC has to read 08:05 AM.
  test('the seeded notifications, in the order sent, with local date and time', async ({ page, loginPage, menuPage }) => {
    const notifications = new NotificationsPage(page);
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    await notifications.open();
    await expect(notifications.title).toBeVisible();
    // Sent at 18:30, 14:05 and 15:00 UTC; Guatemala is six hours behind.
    await expect(notifications.cards).toHaveText([
      /^20-02-2026 {3}12:30 PM\s+Mantenimiento programado {2}\| {2}El domingo/,
      /^03-02-2026 {3}08:05 AM\s+Recarga exitosa {2}\| {2}Tu recarga de Q100\.00/,
      /^10-01-2026 {3}09:00 AM\s+Bienvenida a Vedo {2}\| {2}Ya puedes recargar/,
    ]);
  });

  test("the bell's tip says where it leads: with the keyboard's focus, and under a finger held on it", async ({ page, loginPage, menuPage }) => {
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    const bell = page.getByRole('button', { name: say('Notificaciones') });
    const tip = bell.getByText(say('Notificaciones'));
    // The tip stays in the page while it can't be seen, and Playwright counts an element with
    // opacity 0 as visible, so the opacity itself is compared.
    await expect(tip).toHaveCSS('opacity', '0');
    // Makes the keyboard the last input used, without any effect of its own, so the browser treats
    // the focus() that follows as keyboard focus.
    await page.keyboard.press('Shift');
    await bell.focus();
    await expect(tip).toHaveCSS('opacity', '1');
    await bell.blur();
    await expect(tip).toHaveCSS('opacity', '0');
    await bell.hover();
    // The button is held down and not released yet: the tip has to show during the press, before a
    // click exists.
    await page.mouse.down();
    await expect(tip).toHaveCSS('opacity', '1');
    // Letting go completes the click, which must still open the notifications.
    await page.mouse.up();
    await expect(new NotificationsPage(page).title).toBeVisible();
  });

  test('an account without notifications is told so', async ({ page, loginPage, menuPage, sandbox }) => {
    // Runs before the sign-in, so the app can't have loaded the old list. The subquery limits the
    // deletion to this one account.
    sandbox.db.prepare("DELETE FROM notifications WHERE user_id = (SELECT id FROM users WHERE email = 'otro@vedo.gt')").run();
    const notifications = new NotificationsPage(page);
    await loginPage.open();
    await loginPage.signInAs('otro@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);
    await notifications.open();
    await expect(page.getByText('No tienes notificaciones.')).toBeVisible();
    await expect(notifications.cards).toHaveCount(0);
  });
});

/**
 * WebAuthn takes a domain as the site's identity, not an IP address: these tests reach the same
 * sandbox by the name "localhost".
 */
test.describe('fingerprint sign-in', () => {
  withSensor('registration offers the fingerprint; a passed check remembers the account for the fingerprint button', async ({ page, loginPage, sandbox }) => {
    // Added before the app is opened, so the sensor is already there when the app looks for one.
    await addFingerprintSensor(page);
    const register = new RegisterPage(page);
    await loginPage.open();
    await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
    await register.fill(NEW_ACCOUNT);
    await register.createAccount.click();

    const offer = page.getByRole('dialog');
    await expect(offer).toContainText('Nueva cuenta');
    await expect(offer).toContainText('¿Quieres usar tu huella digital para iniciar sesión?');
    // Neither a tap outside nor anything but its buttons answers it.
    await page.mouse.click(10, 10);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(new TokenPage(page).title).toBeVisible();

    // A fresh start: the login screen offers the fingerprint and signs the new account in with it.
    const before = signIns(sandbox);
    // Opening the app again drops what the page held in memory; what is needed for the fingerprint
    // sign-in has to survive that.
    await loginPage.open();
    const button = page.getByRole('button', { name: 'Ingresar con huella' });
    await button.click();
    // The account was registered but its mailed code was not entered, so signing in leads to the
    // code screen and not to the menu.
    await expect(new TokenPage(page).title).toBeVisible();
    // Exactly one more call shows that the fingerprint led to a real sign-in at the backend, made
    // once.
    expect(signIns(sandbox)).toBe(before + 1);
  });

  withSensor('switched on in the profile, finished with one password sign-in, then the check signs in; a failed check does not', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
    // The handle is kept because the sensor is later told to refuse the finger.
    const sensor = await addFingerprintSensor(page);
    const profile = new ProfilePage(page);
    const fingerprintButton = page.getByRole('button', { name: 'Ingresar con huella' });
    const dialog = page.getByRole('dialog');
    await loginPage.open();
    // A sensor alone is not enough for the button; it appears once the fingerprint is switched on
    // in the profile.
    await expect(fingerprintButton).toHaveCount(0);
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);

    await profile.open();
    await expect(profile.fingerprint).not.toBeChecked();
    await profile.fingerprint.check();
    await profile.save.click();
    await expect(dialog).toContainText('Tus cambios se guardaron correctamente.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await profile.logOut.click();

    // No password is remembered yet: the button asks for one password sign-in first.
    await fingerprintButton.click();
    await expect(dialog).toContainText('inicia sesión una vez con tu contraseña');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // This sign-in supplies the password that the fingerprint button was missing, so the next
    // press can go through to the menu.
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(['Flotillas']);

    await profile.open();
    await expect(profile.fingerprint).toBeChecked();
    await profile.logOut.click();
    await fingerprintButton.click();
    await menuPage.expectCategories(['Flotillas']);

    // The sensor refuses the finger: nothing is sent, the login screen stays.
    await profile.open();
    await profile.logOut.click();
    await sensor.setVerified(false);
    // Taken after the earlier sign-ins, so they don't count in the comparison below.
    const before = signIns(sandbox);
    await fingerprintButton.click();
    // Waits until the check has really failed. Without this, the checks below that nothing
    // happened could pass while it is still running.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Biometric check failed'))).toBe(true);
    await expect(loginPage.signIn).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(signIns(sandbox)).toBe(before);
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });
});

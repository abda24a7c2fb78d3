/*
 * Tests LoginFormState from its first reads to the menu, with a fake repository, platform and
 * store around a real Navigator. Password tests fill the fields and call _loginUser; fingerprint
 * tests preset the store and call loginWithFingerprint, and both paths meet in the same handling
 * of refusals and the same step to the menu. An undefined login result means success and a
 * WebServiceResponse means refusal. Since some saves run in the background and dialogs hold their
 * callers open, the helpers and tests take care over what they await.
 */
import { deferred, dialogShown, FakeUserRepository, fakePlatform, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { LoginFormState } from './LoginFormState';

const EMAIL = 'ana@vedo.example';
const PASSWORD = 'Clave1234';

/** The login screen shown, once its first-show reads (flag, version, e-mails) are done. */
async function showLogin(stored: Record<string, string | undefined> = {}) {
  const users = new FakeUserRepository();
  const device = fakePlatform(stored, '2.4.0');
  const navigator = new Navigator('/');
  // No kept balances are passed in, so the form neither looks for a copy nor asks about keeping
  // one, and a sign-in goes straight on to the menu.
  const state = new LoginFormState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts, entryId: navigator.top!.id });
  // The spies must be set before attach(), which starts these reads; their promises are then
  // awaited, so that a late read cannot overwrite an e-mail the test has typed.
  const reads = [vi.spyOn(state, '_checkFingerPrintUse'), vi.spyOn(state, '_getAppVersion'), vi.spyOn(state, '_getUserEmail')];
  state.attach();
  await Promise.all(reads.map((read) => read.mock.results[0].value));
  return { users, device, navigator, state };
}

function fill(state: LoginFormState, email = EMAIL, password = PASSWORD) {
  state.setEmail(email);
  state.setPassword(password);
}

/** A password sign-in, over once the e-mail to remember and the fingerprint credentials are stored. */
async function signIn(state: LoginFormState): Promise<void> {
  // _loginUser starts both saves without waiting for them, so a test that looked at the store
  // right after it could be too early. After a refused or invalid sign-in neither is called, hence
  // the optional access to the results.
  const saves = [vi.spyOn(state, '_saveUserForLogin'), vi.spyOn(state, '_saveCredentialsForBiometric')];
  await state._loginUser();
  await Promise.all(saves.map((save) => save.mock.results[0]?.value));
}

describe('LoginFormState when first shown', () => {
  // The stored text is compared exactly: 'TRUE' and a missing value both leave the button hidden.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('shows the fingerprint button for USE_FINGER_PRINT %j: %s', async (stored, shown) => {
    const { state } = await showLogin({ USE_FINGER_PRINT: stored });
    expect(state.fingerprintEnabled).toBe(shown);
  });

  it('fills the remembered e-mail, turns the switch on, and reads the version', async () => {
    // Two e-mails are stored separately. EMAIL2 fills the field and turns the switch on, while
    // EMAIL belongs to the fingerprint sign-in and goes to storedEmail without touching the field.
    const { state } = await showLogin({ EMAIL2: EMAIL, EMAIL: 'huella@vedo.example' });
    expect([state.emailController, state.rememberMe, state.storedEmail, state.appVersion]).toEqual([
      EMAIL,
      true,
      'huella@vedo.example',
      '2.4.0',
    ]);
  });

  it('starts empty without stored values', async () => {
    const { state } = await showLogin();
    expect([state.emailController, state.rememberMe, state.storedEmail]).toEqual(['', false, undefined]);
  });
});

describe('LoginFormState password sign-in', () => {
  it.each([
    ['', PASSWORD, 'fieldMustNotBeEmpty', undefined],
    ['ana@', PASSWORD, 'emailNotValid', undefined],
    [EMAIL, '', undefined, 'fieldMustNotBeEmpty'],
    ['', '', 'fieldMustNotBeEmpty', 'fieldMustNotBeEmpty'],
  ])('with e-mail %j and password %j sends nothing and validates from then on', async (email, password, emailError, passwordError) => {
    const { users, state } = await showLogin();
    fill(state, email, password);
    // Bad input shows no message before the first submit, so users are not corrected while they
    // are still typing.
    expect([state.emailError, state.passwordError]).toEqual([undefined, undefined]);
    await state._loginUser();
    expect(users.callsOf('login')).toEqual([]);
    expect(state.autovalidate).toBe(true);
    expect([state.emailError, state.passwordError]).toEqual([emailError, passwordError]);
    // Correcting the fields clears the messages without another submit, because the failed one
    // switched autovalidate on.
    fill(state);
    expect([state.emailError, state.passwordError]).toEqual([undefined, undefined]);
  });

  it('drops spaces as typed and caps the e-mail at 50 and the password at 20 characters', async () => {
    const { users, state } = await showLogin();
    state.setEmail(' ana @vedo.example ');
    state.setPassword('Clave 1234 ');
    expect([state.emailController, state.passwordController]).toEqual([EMAIL, PASSWORD]);
    const long = `${'a'.repeat(40)}@vedo.example`;
    state.setEmail(long);
    state.setPassword('Clave1234567890123456789');
    expect(state.emailController).toBe(long.slice(0, 50));
    expect(state.passwordController).toBe('Clave123456789012345');

    fill(state);
    await state._loginUser();
    expect(users.callsOf('login')).toEqual([[PASSWORD, EMAIL]]);
  });

  it('shows the overlay while the sign-in is under way, and replaces itself by the menu', async () => {
    const { users, state, navigator } = await showLogin();
    const answer = deferred<CommandResult>();
    users.script('login', () => answer.promise);
    fill(state);
    const signingIn = state._loginUser();
    // Waits until the repository has been called, which is when the overlay must be up; the
    // unanswered promise holds the form in that state.
    await until(() => users.callsOf('login').length === 1);
    expect(state.isLoading).toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
    answer.resolve(undefined);
    await signingIn;
    expect(state.isLoading).toBe(false);
    expect(stackOf(navigator)).toEqual(['/menu']);
    // The menu receives the e-mail as its argument, and the stack holds the menu alone, so going
    // back cannot lead to the login form.
    expect(navigator.top?.arg).toEqual(new UserDataModel(EMAIL));
  });

  it.each([
    [true, EMAIL],
    [false, undefined],
  ])('with the remember switch %s, a sign-in leaves EMAIL2 as %j', async (remember, remembered) => {
    // A remembered e-mail turns the switch on during the first reads, so the false case has to
    // turn it off explicitly. The sign-in then deletes the old address instead of leaving it
    // behind.
    const { device, state } = await showLogin({ EMAIL2: 'anterior@vedo.example' });
    fill(state);
    state.setRememberMe(remember);
    await signIn(state);
    expect(device.store.values.get('EMAIL2')).toBe(remembered);
  });

  // G0000020 is the value of UPDATE_REQUIRED, the one code that leads to the store page; another
  // refusal stops at its message.
  it.each([
    ['G0000020', 1],
    ['G0000001', 0],
  ])('a refusal with code %s shows its message, and opens the store %i times once the dialog is closed', async (code, opened) => {
    const { users, device, state, navigator } = await showLogin();
    users.script('login', new WebServiceResponse(code, 'Actualice la aplicación'));
    fill(state);
    const signingIn = state._loginUser();

    const dialog = await dialogShown(navigator);
    expect(dialog).toMatchObject({ kind: 'message', icon: 'warning', message: 'Actualice la aplicación' });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['Ok']);
    expect(navigator.top?.dismissible).toBe(false);
    expect(state.isLoading).toBe(false);
    // Still zero with the dialog open: the store page opens after the user has closed the message,
    // which would otherwise be left unread behind it.
    expect(device.appStore.opened).toBe(0);

    press(navigator, 'Ok');
    await signingIn;
    expect(device.appStore.opened).toBe(opened);
    expect(stackOf(navigator)).toEqual(['/']);
    // A refusal keeps the typed values, so the user can correct them and try again.
    expect([state.emailController, state.passwordController]).toEqual([EMAIL, PASSWORD]);
  });
});

describe('LoginFormState fingerprint sign-in', () => {
  it('without a stored password explains the set-up instead of asking for the fingerprint', async () => {
    // EMAIL is stored but PASSWORD is not, which is how the form recognises an unfinished set-up.
    const { device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL });
    void state.loginWithFingerprint();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'info', message: 'finishSetupFingerPrint' });
    expect(navigator.top?.dismissible).toBe(true);
    expect(state.pendingFingerprintSetup).toBe(true);
    // No reason was recorded, so the platform check was never started; a passed check would have
    // no password to sign in with.
    expect(device.biometric.reasons).toEqual([]);
  });

  // The credentials are saved if the e-mail signed in with equals the one under EMAIL. With
  // another address nothing is written, so one account's password cannot end up beside the other's
  // e-mail.
  it.each([
    ['the e-mail stored under EMAIL', EMAIL, ['write EMAIL', 'write PASSWORD'], PASSWORD],
    ['another e-mail', 'otra@vedo.example', [], undefined],
  ])('after the set-up dialog, a password sign-in with %s (%s) stores %j', async (_case, email, writes, password) => {
    const { device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL });
    // This call sets pendingFingerprintSetup, without which the later sign-in would save no
    // credentials. It ends when the dialog is closed.
    const setUp = state.loginWithFingerprint();
    await dialogShown(navigator);
    press(navigator, 'Ok');
    await setUp;
    fill(state, email);
    await signIn(state);
    // EMAIL2 is left out because the remember switch writes or deletes it on its own, alongside
    // these saves.
    expect(device.store.operations.filter((op) => !op.endsWith('EMAIL2'))).toEqual(writes);
    expect(device.store.values.get('PASSWORD')).toBe(password);
    expect(device.store.values.get('EMAIL')).toBe(EMAIL);
  });

  it('stores no credentials on a sign-in that no set-up asked for', async () => {
    const { device, state } = await showLogin({ EMAIL });
    fill(state);
    await signIn(state);
    expect(device.store.values.has('PASSWORD')).toBe(false);
  });

  it('with a stored password and a passed check, signs in with the stored credentials', async () => {
    // The stored password differs from PASSWORD, so the check on the login call can tell that the
    // stored one was used and not a typed one.
    const { users, device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    await state.loginWithFingerprint();
    expect(device.biometric.reasons).toEqual(['useFingerprintText']);
    expect(users.callsOf('login')).toEqual([['Huella5678', EMAIL]]);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });

  // A refusal is an ordinary false and is not logged. An error from the platform is logged by its
  // name and then counts as not authenticated, so both end on the login screen with no request
  // sent.
  it.each([
    ['refused', false, []],
    ['failing', new DOMException('el usuario canceló', 'NotAllowedError'), [['biometric check failed: NotAllowedError']]],
  ])('a %s biometric check signs nobody in', async (_case, answer, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { users, device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    device.biometric.answer = answer;
    await state.loginWithFingerprint();
    expect(users.callsOf('login')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/']);
    expect(state.isLoading).toBe(false);
    expect(log.mock.calls).toEqual(logged);
  });

  it('shows the refusal of a fingerprint sign-in like that of a password sign-in', async () => {
    const { users, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    users.script('login', new WebServiceResponse('Unauthorized', 'La clave cambió'));
    // Not awaited, because the call stays open until the refusal's dialog is closed, and here it
    // is left open.
    void state.loginWithFingerprint();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'La clave cambió' });
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    // Refusals from both kinds of sign-in go through _failed, which makes the dialog one that has
    // to be answered, unlike the set-up hint.
    expect(navigator.top?.dismissible).toBe(false);
    expect(state.isLoading).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, FakeUserRepository, fakePlatform, keyTexts, settle, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult } from '../../repository/OperationSender';
import { LoginFormState } from './LoginFormState';

const EMAIL = 'ana@vedo.example';
const PASSWORD = 'Clave1234';

async function showLogin(stored: Record<string, string | undefined> = {}) {
  const users = new FakeUserRepository();
  const device = fakePlatform(stored, '2.4.0');
  const { navigator } = renderApp({ platform: device.platform });
  const state = new LoginFormState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts });
  await act(async () => {
    state.attach();
    await settle();
  });
  return { users, device, navigator, state };
}

/** Starts an operation of the screen and lets it run as far as it goes on its own. */
async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

async function fill(state: LoginFormState, email = EMAIL, password = PASSWORD) {
  state.setEmail(email);
  state.setPassword(password);
}

describe('LoginFormState when first shown', () => {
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
    await fill(state, email, password);
    expect([state.emailError, state.passwordError]).toEqual([undefined, undefined]);
    await run(() => state._loginUser());
    expect(users.callsOf('login')).toEqual([]);
    expect(state.autovalidate).toBe(true);
    expect([state.emailError, state.passwordError]).toEqual([emailError, passwordError]);
    await fill(state);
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

    await fill(state);
    await run(() => state._loginUser());
    expect(users.callsOf('login')).toEqual([[PASSWORD, EMAIL]]);
  });

  it('shows the overlay while the sign-in is under way, and replaces itself by the menu', async () => {
    const { users, state, navigator } = await showLogin();
    const answer = deferred<CommandResult>();
    users.script('login', () => answer.promise);
    await fill(state);
    await run(() => state._loginUser());
    expect(state.isLoading).toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
    await act(async () => {
      answer.resolve(undefined);
      await settle();
    });
    expect(state.isLoading).toBe(false);
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(navigator.top?.arg).toEqual(new UserDataModel(EMAIL));
  });

  it.each([
    [true, EMAIL],
    [false, undefined],
  ])('with the remember switch %s, a sign-in leaves EMAIL2 as %j', async (remember, remembered) => {
    const { device, state } = await showLogin({ EMAIL2: 'anterior@vedo.example' });
    await fill(state);
    state.setRememberMe(remember);
    await run(() => state._loginUser());
    expect(device.store.values.get('EMAIL2')).toBe(remembered);
  });

  it.each([
    ['G0000020', 1],
    ['G0000001', 0],
  ])('a refusal with code %s shows its message, and opens the store %i times once the dialog is closed', async (code, opened) => {
    const user = userEvent.setup();
    const { users, device, state, navigator } = await showLogin();
    users.script('login', new WebServiceResponse(code, 'Actualice la aplicación'));
    await fill(state);
    await run(() => state._loginUser());

    expect(await screen.findByRole('dialog')).toHaveTextContent('Actualice la aplicación');
    expect(navigator.top?.dismissible).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(device.appStore.opened).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(device.appStore.opened).toBe(opened);
    expect(stackOf(navigator)).toEqual(['/']);
    expect([state.emailController, state.passwordController]).toEqual([EMAIL, PASSWORD]);
  });
});

describe('LoginFormState fingerprint sign-in', () => {
  it('without a stored password explains the set-up instead of asking for the fingerprint', async () => {
    const { device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL });
    await run(() => state.loginWithFingerprint());
    expect(await screen.findByRole('dialog')).toHaveTextContent('finishSetupFingerPrint');
    expect(screen.getByLabelText('Información')).toBeInTheDocument();
    expect(navigator.top?.dismissible).toBe(true);
    expect(state.pendingFingerprintSetup).toBe(true);
    expect(device.biometric.reasons).toEqual([]);
  });

  it.each([
    ['the e-mail stored under EMAIL', EMAIL, ['write EMAIL', 'write PASSWORD'], PASSWORD],
    ['another e-mail', 'otra@vedo.example', [], undefined],
  ])('after the set-up dialog, a password sign-in with %s (%s) stores %j', async (_case, email, writes, password) => {
    const user = userEvent.setup();
    const { device, state } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL });
    await run(() => state.loginWithFingerprint());
    await user.click(await screen.findByRole('button', { name: 'Ok' }));
    await fill(state, email);
    await run(() => state._loginUser());
    expect(device.store.operations.filter((op) => !op.endsWith('EMAIL2'))).toEqual(writes);
    expect(device.store.values.get('PASSWORD')).toBe(password);
    expect(device.store.values.get('EMAIL')).toBe(EMAIL);
  });

  it('stores no credentials on a sign-in that no set-up asked for', async () => {
    const { device, state } = await showLogin({ EMAIL });
    await fill(state);
    await run(() => state._loginUser());
    expect(device.store.values.has('PASSWORD')).toBe(false);
  });

  it('with a stored password and a passed check, signs in with the stored credentials', async () => {
    const { users, device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    await run(() => state.loginWithFingerprint());
    expect(device.biometric.reasons).toEqual(['useFingerprintText']);
    expect(users.callsOf('login')).toEqual([['Huella5678', EMAIL]]);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('NotAllowedError')],
  ])('a %s biometric check signs nobody in', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { users, device, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    device.biometric.answer = answer;
    await act(() => state.loginWithFingerprint());
    expect(users.callsOf('login')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/']);
    expect(state.isLoading).toBe(false);
    expect(log.mock.calls.length > 0).toBe(answer instanceof Error);
  });

  it('shows the refusal of a fingerprint sign-in like that of a password sign-in', async () => {
    const { users, state, navigator } = await showLogin({ USE_FINGER_PRINT: 'true', EMAIL, PASSWORD: 'Huella5678' });
    users.script('login', new WebServiceResponse('Unauthorized', 'La clave cambió'));
    await run(() => state.loginWithFingerprint());
    expect(await screen.findByRole('dialog')).toHaveTextContent('La clave cambió');
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    expect(state.isLoading).toBe(false);
  });
});

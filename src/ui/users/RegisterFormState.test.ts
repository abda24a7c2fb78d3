/*
 * Runs the registration state against a fake repository, device and texts, with a real Navigator
 * whose stack shows where the user ends up. The first group covers what stops a form before it is
 * sent. The second follows the chain after sending: account, fingerprint offer, sign-in, stored
 * credentials, menu. Texts come back as their keys, so the expectations name keys instead of
 * wording.
 */
import { dialogShown, FakeUserRepository, fakePlatform, keyTexts, press, stackOf } from '../../../test/fakes';
import { User } from '../../model/User';
import { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { RegisterFormState } from './RegisterFormState';

/**
 * A form that passes the checks with an empty phone, since that field is optional. The space after
 * 'Rosa' is deliberate input: the registration test expects it to be sent untrimmed.
 */
const ACCOUNT = { name: 'Rosa ', lastName: 'Méndez', email: 'rosa@vedo.example', phone: '', password: 'Segura2026', confirmation: 'Segura2026' };

/**
 * Prepares a filled form: true or false sets whether the device offers biometrics, and an Error
 * makes the query itself reject.
 */
function showRegister(biometrics: boolean | Error = false) {
  const users = new FakeUserRepository();
  const device = fakePlatform();
  device.biometric.available = biometrics === true;
  if (biometrics instanceof Error) device.biometric.canCheckBiometrics = async () => Promise.reject(biometrics);
  const navigator = new Navigator('/');
  // The form lies above '/', so a finished registration must leave '/' and '/menu', and a closed
  // form only '/'.
  void navigator.open('/register');
  const state = new RegisterFormState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts });
  state.attach();
  // Filling goes through set, so the account passes the same length cuts as typed text.
  for (const [field, text] of Object.entries(ACCOUNT)) state.set(field as keyof typeof ACCOUNT, text);
  return { users, device, navigator, state };
}

describe('RegisterFormState checks', () => {
  // Each row spoils one field of a valid account. 'Segura1' has 7 characters and also differs from
  // the confirmation, so its row shows that the length message comes before the mismatch.
  // 'segura2026' is long enough and differs from the confirmation in its first letter only.
  it.each([
    ['name', '', 'fieldMustNotBeEmpty'],
    ['lastName', '', 'fieldMustNotBeEmpty'],
    ['email', '', 'fieldMustNotBeEmpty'],
    ['email', 'rosa.vedo.example', 'emailNotValid'],
    ['password', 'Segura1', 'minPasswordLength'],
    ['password', 'segura2026', 'passwordMismatch'],
  ] as const)('%s %j → %s, nothing is sent, and the message follows the typing', async (field, text, message) => {
    const { users, state } = showRegister();
    state.set(field, text);
    // Before the first submit a wrong field shows no message.
    expect(state.error(field)).toBeUndefined();
    await state._registerUser();
    expect(users.calls).toEqual([]);
    expect(state.error(field)).toBe(message);
    // Putting the good text back clears the message without a second submit.
    state.set(field, ACCOUNT[field]);
    expect(state.error(field)).toBeUndefined();
  });

  it('different passwords of 8 or more characters give "passwordMismatch" on both fields', async () => {
    const { state } = showRegister();
    state.set('confirmation', 'Segura2027');
    await state._registerUser();
    expect([state.error('password'), state.error('confirmation')]).toEqual(['passwordMismatch', 'passwordMismatch']);
  });
});

describe('RegisterFormState registration', () => {
  it('without biometrics: registers as typed, signs in, stores the credentials in order and opens the menu above login', async () => {
    const { users, device, navigator, state } = showRegister(false);
    await state._registerUser();
    // User takes the e-mail and password first and the names after them, while login takes the
    // password before the e-mail. Swapped arguments would all still be strings, so these
    // expectations are what catches them.
    expect(users.callsOf('registerUser')).toEqual([[new User('rosa@vedo.example', 'Segura2026', 'Rosa ', 'Méndez', '')]]);
    expect(users.callsOf('login')).toEqual([['Segura2026', 'rosa@vedo.example']]);
    expect(device.biometric.reasons).toEqual([]);
    // The order matters here as well as the content: the three writes follow one another, and the
    // flag comes last.
    expect(device.store.operations).toEqual(['write EMAIL', 'write PASSWORD', 'write USE_FINGER_PRINT']);
    expect(Object.fromEntries(device.store.values)).toEqual({ EMAIL: 'rosa@vedo.example', PASSWORD: 'Segura2026', USE_FINGER_PRINT: 'false' });
    expect(stackOf(navigator)).toEqual(['/', '/menu']);
    expect(navigator.top?.arg).toEqual(new UserDataModel('rosa@vedo.example'));
    expect(state.isLoading).toBe(false);
  });

  // The error carries both a message and a name; only the name may appear in the log line.
  it('a biometric query that fails counts as no biometrics, and logs the error by its name only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { device, navigator, state } = showRegister(new DOMException('sin sensor', 'NotSupportedError'));
    await state._registerUser();
    expect(device.store.values.get('USE_FINGER_PRINT')).toBe('false');
    expect(stackOf(navigator)).toEqual(['/', '/menu']);
    expect(log.mock.calls).toEqual([['Biometric check failed: NotSupportedError']]);
  });

  // Only an accepted offer followed by a passed check stores 'true'. The last column counts the
  // sensor prompts: declining gives 0, so a sensor that would have answered true is not asked.
  it.each([
    ['accepted, check passed', 'acceptTermsText', true, 'true', 1],
    ['accepted, check failed', 'acceptTermsText', false, 'false', 1],
    ['accepted, check raised an error', 'acceptTermsText', new Error('NotAllowedError'), 'false', 1],
    ['declined', 'cancelText', true, 'false', 0],
  ] as const)('fingerprint offer %s → USE_FINGER_PRINT %j, and the menu in every case', async (_name, button, answer, stored, checks) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { device, navigator, state } = showRegister(true);
    device.biometric.answer = answer;
    // Not awaited yet, because registration pauses on the dialog and would not finish before a
    // button is pressed.
    const registering = state._registerUser();
    const dialog = await dialogShown(navigator);
    expect(dialog).toMatchObject({ kind: 'confirmation', title: 'newAccountLabel', message: 'shouldConfigureFingerprintText' });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['cancelText', 'acceptTermsText']);
    expect(navigator.top?.dismissible).toBe(false);
    press(navigator, button);
    await registering;
    expect(device.biometric.reasons).toEqual(Array(checks).fill('useFingerprintText'));
    expect(device.store.values.get('USE_FINGER_PRINT')).toBe(stored);
    expect(stackOf(navigator)).toEqual(['/', '/menu']);
  });

  it('a refusal shows "Error" with its message, keeps the form and signs nothing in', async () => {
    const { users, navigator, state } = showRegister();
    users.script('registerUser', new WebServiceResponse('EmailInUse', 'Ya existe una cuenta con este correo electrónico.'));
    // Left running, since the call waits on the error dialog that the next lines inspect.
    void state._registerUser();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'error',
      icon: 'error',
      title: 'errorTitle',
      message: 'Ya existe una cuenta con este correo electrónico.',
    });
    expect(navigator.top?.dismissible).toBe(true);
    expect(users.callsOf('login')).toEqual([]);
    expect(state.fields.email).toBe('rosa@vedo.example');
    expect(state.isLoading).toBe(false);
  });

  // The account exists at this point, so the form is closed instead of kept: sending it again
  // would try to register the same e-mail twice.
  it('a refused sign-in after the account was made closes the screen, silently, and stores nothing', async () => {
    const { users, device, navigator, state } = showRegister();
    users.script('login', new WebServiceResponse('Unauthorized', 'No'));
    await state._registerUser();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(device.store.operations).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

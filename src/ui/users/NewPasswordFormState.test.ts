/*
 * Tests the form states of the three password flows without drawing a screen: asking for a
 * recovery code, setting a new password with it, and changing the password from the profile. Each
 * test builds a real `Navigator` over a fake repository and a fake device, fills the form through
 * its setters, submits, and then checks the calls made, the navigation stack and the stored
 * values. A submit that ends on a dialog stays pending until the dialog closes, so such tests
 * start it without awaiting and wait for `dialogShown` instead.
 */
import { dialogShown, FakeUserRepository, fakePlatform, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { ChangePasswordModel } from '../../model/ChangePasswordModel';
import { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UpdatePasswordModel } from '../../model/UpdatePasswordModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { ChangePasswordFormState } from './ChangePasswordFormState';
import { ForgotMyPasswordScreenFormState } from './ForgotMyPasswordScreenFormState';
import { NewPasswordFormState } from './NewPasswordFormState';

const EMAIL = 'ana@vedo.example';
/**
 * The shorthand makes the constant's name the store key, so renaming `EMAIL` would change what the
 * fake device holds. The old password differs from the ones the tests set, which makes an
 * overwrite visible.
 */
const STORED = { EMAIL, PASSWORD: 'Anterior2025', USE_FINGER_PRINT: 'true' };

/** The screen opened above the login screen (and, for the change, the menu and profile). */
function stack(...names: ('/menu' | '/profile' | '/forgotPassword' | '/newPassword' | '/changePassword')[]) {
  const navigator = new Navigator('/');
  // The opens aren't awaited, as the tests read `navigator.top` straight after this; each entry
  // has to be on the stack by the time `open` returns. Just the new-password page takes an
  // argument.
  for (const name of names) void navigator.open(name, name === '/newPassword' ? new NewPasswordScreenModelArgs(EMAIL) : undefined);
  const users = new FakeUserRepository();
  const device = fakePlatform(STORED);
  // The fakes are returned both on their own and inside `deps`, so a test inspects the same
  // objects the form state works with.
  return { navigator, users, device, deps: { userRepository: users, navigator, platform: device.platform, texts: keyTexts } };
}

describe('ForgotMyPasswordScreenFormState', () => {
  it('checks the e-mail first; a known one gets a code, and closing the note by a tap outside opens the new-password screen', async () => {
    const { navigator, users, deps } = stack('/forgotPassword');
    const state = new ForgotMyPasswordScreenFormState(users, navigator, deps.texts, navigator.top!.id);
    state.attach();
    // An address without a domain fails the check, so the call ends early, with no dialog, and can
    // be awaited.
    state.setEmail('ana@');
    await state._recoverPassword();
    expect([state.emailError, users.calls.length]).toEqual(['emailNotValid', 0]);

    state.setEmail(EMAIL);
    // Kept as a promise: it settles after the note is closed, and awaiting it here would block the
    // test before it could close anything.
    const recovering = state._recoverPassword();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'email', message: 'sentEmailText' });
    expect(users.callsOf('recoverPassword')).toEqual([[new RecoverPasswordModel(EMAIL)]]);
    expect(navigator.top?.dismissible).toBe(true);
    // Closes the entry directly, with no button pressed, as a tap outside does. The flow must go
    // on from that just as from the button.
    navigator.closeEntry(navigator.top!.id);
    await recovering;
    // The new-password page takes the place of the forgotten-password page, so going back from it
    // leads to the login screen.
    expect(stackOf(navigator)).toEqual(['/', '/newPassword']);
    expect(String(navigator.top?.arg)).toBe(`NewPasswordScreenModelArgs{email: ${EMAIL}}`);
  });

  it('an address the backend does not know shows its message and stays', async () => {
    const { navigator, users, deps } = stack('/forgotPassword');
    // The scripted response makes the fake report a failure; a reply of `undefined` means success.
    users.script('recoverPassword', new WebServiceResponse('UserNotFound', 'No existe una cuenta con este correo electrónico.'));
    const state = new ForgotMyPasswordScreenFormState(users, navigator, deps.texts, navigator.top!.id);
    state.attach();
    state.setEmail('nadie@vedo.example');
    void state._recoverPassword();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'message',
      icon: 'warning',
      message: 'No existe una cuenta con este correo electrónico.',
    });
    expect(navigator.top?.dismissible).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/forgotPassword', 'dialog']);
  });
});

describe('NewPasswordFormState', () => {
  function show() {
    const setup = stack('/newPassword');
    const state = new NewPasswordFormState({ ...setup.deps, args: new NewPasswordScreenModelArgs(EMAIL) });
    state.attach();
    return { ...setup, state };
  }

  // The columns are password, confirmation, code, expected text under the boxes and expected
  // `autoValidate`. The passwords are checked before the code: in the third row they differ, so
  // the submit stops there, although the six digits are complete, and turns `autoValidate` on. In
  // the first row the passwords pass and five digits fall short of six, so the message is the
  // code's own and `autoValidate` stays off.
  it.each([
    ['a valid pair and five digits', 'Nueva2026', 'Nueva2026', '12345', 'paramInvalid', false],
    ['a valid pair and no code', 'Nueva2026', 'Nueva2026', '', 'paramInvalid', false],
    ['a pair that fails its check and six digits', 'Nueva2026', 'Nueva2027', '123456', 'fieldMustNotBeEmpty', true],
    ['an empty pair and six digits', '', '', '123456', 'fieldMustNotBeEmpty', true],
  ])('%s: "%s" under the boxes, nothing sent', async (_name, password, confirmation, code, codeError, autoValidate) => {
    const { users, state } = show();
    state.setPassword(password);
    state.setConfirmation(confirmation);
    state.setCode(code);
    await state._submitNewPassword();
    expect([state.codeError, state.autoValidate, users.calls]).toEqual([codeError, autoValidate, []]);
  });

  it('filling the sixth box clears the message; a saved password is remembered and the login screen is the only page', async () => {
    const { users, device, navigator, state } = show();
    state.setPassword('Nueva2026');
    state.setConfirmation('Nueva2026');
    state.setCode('12345');
    await state._submitNewPassword();
    expect(state.codeError).toBe('paramInvalid');
    // Setting the sixth digit doesn't clear the message by itself; `codeCompleted` does, and the
    // screen's code input reports the two separately.
    state.setCode('123456');
    state.codeCompleted();
    expect(state.codeError).toBeUndefined();
    // Success opens no dialog, so the whole submit can be awaited, including the write to the
    // store.
    await state._submitNewPassword();
    expect(users.callsOf('updatePassword')).toEqual([[new UpdatePasswordModel(EMAIL, '123456', 'Nueva2026')]]);
    // Comparing the whole store shows that the password changed and the e-mail and fingerprint
    // setting did not.
    expect(Object.fromEntries(device.store.values)).toEqual({ ...STORED, PASSWORD: 'Nueva2026' });
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('a refused code shows the message and keeps everything typed', async () => {
    const { users, device, navigator, state } = show();
    users.script('updatePassword', new WebServiceResponse('InvalidCode', 'El código ingresado no es válido.'));
    state.setPassword('Nueva2026');
    state.setConfirmation('Nueva2026');
    state.setCode('123456');
    void state._submitNewPassword();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'El código ingresado no es válido.' });
    // The old password is still stored, because the write comes after the check of the response.
    expect([state.password, state.code, device.store.values.get('PASSWORD')]).toEqual(['Nueva2026', '123456', 'Anterior2025']);
  });

  it('"reSendText" empties the boxes before asking again for the same address, and stays', async () => {
    const { users, navigator, state } = show();
    let codeWhenAsked: string | undefined;
    users.script('recoverPassword', () => {
      // Reads the code at the moment of the request. A look at it afterwards couldn't tell whether
      // the boxes were emptied before or after asking.
      codeWhenAsked = state.code;
      return undefined;
    });
    state.setCode('1234');
    void state.resendCode();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'email', message: 'sentEmailText' });
    expect(codeWhenAsked).toBe('');
    expect(users.callsOf('recoverPassword')).toEqual([[new RecoverPasswordModel(EMAIL)]]);
    expect(stackOf(navigator)).toEqual(['/', '/newPassword', 'dialog']);
  });
});

describe('ChangePasswordFormState', () => {
  function show() {
    // Menu and profile lie underneath so that the success test can show the whole stack being
    // cleared, not just the top page.
    const setup = stack('/menu', '/profile', '/changePassword');
    const state = new ChangePasswordFormState(setup.deps);
    state.attach();
    return { ...setup, state };
  }

  // The new pair is valid in each row, so the current password alone decides. "Clave12" has 7
  // characters and is too short; "sinreglas" has no capital or digit and still passes.
  it.each([
    ['', 'fieldMustNotBeEmpty'],
    ['Clave12', 'minPasswordLength'],
    ['sinreglas', undefined],
  ])('a current password %j → %s (no other rule applies to it)', async (current, message) => {
    const { users, navigator, state } = show();
    state.set('current', current);
    state.set('password', 'Cambio2026');
    state.set('confirmation', 'Cambio2026');
    // A form that passes is sent, and the change ends on its note; one that fails shows its messages.
    void state._changePassword();
    await until(() => state.autoValidate || navigator.top?.dialog);
    expect(state.error('current')).toBe(message);
    // A row with a message expects no request, a row without one expects exactly one.
    expect(users.callsOf('changePassword')).toHaveLength(message ? 0 : 1);
  });

  it('after the change the password is remembered, and closing the note leaves the login screen alone', async () => {
    const { users, device, navigator, state } = show();
    state.set('current', 'Anterior2025');
    state.set('password', 'Cambio2026');
    state.set('confirmation', 'Cambio2026');
    const changing = state._changePassword();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'success', message: 'updateProfileSuccessText' });
    expect(navigator.top?.dismissible).toBe(true);
    expect(users.callsOf('changePassword')).toEqual([[new ChangePasswordModel('Anterior2025', 'Cambio2026')]]);
    // Checked while the note is still open: the password is stored before the user closes it, and
    // the pages below are still in place.
    expect(Object.fromEntries(device.store.values)).toEqual({ ...STORED, PASSWORD: 'Cambio2026' });
    expect(stackOf(navigator)).toEqual(['/', '/menu', '/profile', '/changePassword', 'dialog']);
    press(navigator, 'Ok');
    await changing;
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('a refusal shows its message, remembers nothing and stays', async () => {
    const { users, device, navigator, state } = show();
    users.script('changePassword', new WebServiceResponse('InvalidPassword', 'La contraseña actual no es correcta.'));
    state.set('current', 'Incorrecta1');
    state.set('password', 'Cambio2026');
    state.set('confirmation', 'Cambio2026');
    void state._changePassword();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'La contraseña actual no es correcta.' });
    // On a refusal the store isn't touched at all, which is stricter than comparing its final
    // values.
    expect(device.store.operations).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/menu', '/profile', '/changePassword', 'dialog']);
  });
});

import { dialogShown, FakeUserRepository, keyTexts, stackOf } from '../../../test/fakes';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UserToken } from '../../model/UserToken';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { TokenFormState } from './TokenFormState';

function showToken() {
  const users = new FakeUserRepository();
  const navigator = new Navigator('/inputToken');
  const state = new TokenFormState(users, navigator, keyTexts, 'rosa@vedo.example');
  state.attach();
  return { users, navigator, state };
}

describe('TokenFormState', () => {
  it('the code is sent as typed; an accepted one replaces the screen by the menu, without an argument', async () => {
    const { users, navigator, state } = showToken();
    state.setCode('12a3456');
    expect(state.codeController).toBe('123456');
    await state._submitToken('123456');
    expect(users.callsOf('verifyAccount')).toEqual([[new UserToken('123456')]]);
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(navigator.top?.arg).toBeUndefined();
  });

  it('a wrong code shows the message with the crossed circle and stays in the boxes', async () => {
    const { users, navigator, state } = showToken();
    users.script('verifyAccount', new WebServiceResponse('InvalidCode', 'El código ingresado no es válido.'));
    state.setCode('000000');
    void state._submitToken('000000');
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'rejected', message: 'El código ingresado no es válido.' });
    expect(navigator.top?.dismissible).toBe(true);
    expect(stackOf(navigator)).toEqual(['/inputToken', 'dialog']);
    expect([state.codeController, state.isLoading]).toEqual(['000000', false]);
  });

  it.each([
    ['sent', undefined, 'email', 'sentEmailText'],
    ['refused', new WebServiceResponse('UserNotFound', 'No existe una cuenta con este correo electrónico.'), 'warning', 'No existe una cuenta con este correo electrónico.'],
  ])('"reSendText" empties the boxes before asking for a new code (%s)', async (_name, answer, icon, message) => {
    const { users, navigator, state } = showToken();
    let codeWhenAsked: string | undefined;
    users.script('recoverPassword', () => {
      codeWhenAsked = state.codeController;
      return answer;
    });
    state.setCode('98765');
    void state._recoverPassword();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon, message });
    expect(navigator.top?.dismissible).toBe(true);
    expect(codeWhenAsked).toBe('');
    expect(users.callsOf('recoverPassword')).toEqual([[new RecoverPasswordModel('rosa@vedo.example')]]);
  });
});

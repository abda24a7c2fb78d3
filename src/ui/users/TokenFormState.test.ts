// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { FakeUserRepository, keyTexts, settle, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UserToken } from '../../model/UserToken';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { TokenFormState } from './TokenFormState';

function showToken() {
  const users = new FakeUserRepository();
  const navigator = new Navigator('/inputToken');
  renderApp({ navigator });
  const state = new TokenFormState(users, navigator, keyTexts, 'rosa@vedo.example');
  state.attach();
  return { users, navigator, state };
}

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

describe('TokenFormState', () => {
  it('the code is sent as typed; an accepted one replaces the screen by the menu, without an argument', async () => {
    const { users, navigator, state } = showToken();
    state.setCode('12a3456');
    expect(state.codeController).toBe('123456');
    await run(() => state._submitToken('123456'));
    expect(users.callsOf('verifyAccount')).toEqual([[new UserToken('123456')]]);
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(navigator.top?.arg).toBeUndefined();
  });

  it('a wrong code shows the message with the crossed circle and stays in the boxes', async () => {
    const { users, navigator, state } = showToken();
    users.script('verifyAccount', new WebServiceResponse('InvalidCode', 'El código ingresado no es válido.'));
    state.setCode('000000');
    await run(() => state._submitToken('000000'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('El código ingresado no es válido.');
    expect(screen.getByLabelText('Rechazado')).toBeInTheDocument();
    expect(navigator.top?.dismissible).toBe(true);
    expect([state.codeController, state.isLoading]).toEqual(['000000', false]);
  });

  it.each([
    ['sent', undefined, 'sentEmailText'],
    ['refused', new WebServiceResponse('UserNotFound', 'No existe una cuenta con este correo electrónico.'), 'No existe una cuenta'],
  ])('"reSendText" empties the boxes before asking for a new code (%s)', async (_name, answer, message) => {
    const { users, state } = showToken();
    let codeWhenAsked: string | undefined;
    users.script('recoverPassword', () => {
      codeWhenAsked = state.codeController;
      return answer;
    });
    state.setCode('98765');
    await run(() => state._recoverPassword());
    expect(codeWhenAsked).toBe('');
    expect(users.callsOf('recoverPassword')).toEqual([[new RecoverPasswordModel('rosa@vedo.example')]]);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
  });
});

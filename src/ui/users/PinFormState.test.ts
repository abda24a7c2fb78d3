// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { FakeUserRepository, keyTexts, settle, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { UserPin } from '../../model/UserPin';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { PinFormState } from './PinFormState';

function showPin() {
  const users = new FakeUserRepository();
  const navigator = new Navigator('/inputPin');
  renderApp({ navigator });
  const state = new PinFormState(users, navigator, keyTexts);
  state.attach();
  return { users, navigator, state };
}

describe('PinFormState', () => {
  it('two different PINs show the mismatch and send nothing; equal ones send the PIN once and open home', async () => {
    const { users, navigator, state } = showPin();
    state.setPin('1234');
    state.setConfirmPin('1243');
    state.confirmCompleted('1243');
    expect(state.errorText).toBe('tokenMismatchText');
    expect(users.calls).toEqual([]);

    state.setConfirmPin('1234');
    await act(async () => {
      state.confirmCompleted('1234');
      await settle();
    });
    expect(users.callsOf('configurePin')).toEqual([[new UserPin('1234')]]);
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  it('a refusal shows its message in the red bar and keeps the screen', async () => {
    const { users, navigator, state } = showPin();
    users.script('configurePin', new WebServiceResponse('ValidationError', 'El PIN debe tener 4 dígitos.'));
    await act(async () => {
      void state._submitPin('1234');
      await settle();
    });
    expect([state.messageBar, state.isLoading]).toEqual(['El PIN debe tener 4 dígitos.', false]);
    expect(stackOf(navigator)).toEqual(['/inputPin']);
  });
});

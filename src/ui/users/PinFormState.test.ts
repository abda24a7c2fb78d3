/*
 * Checks the PIN form against a fake repository and a real Navigator holding one screen. A
 * mismatch is decided locally, so it shows at once and the repository sees no call; equal PINs go
 * out and the screen is replaced by home. In both failures the confirmation is emptied while the
 * first PIN stays.
 */
import { FakeUserRepository, keyTexts, stackOf, until } from '../../../test/fakes';
import { UserPin } from '../../model/UserPin';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { PinFormState } from './PinFormState';

function showPin() {
  const users = new FakeUserRepository();
  const navigator = new Navigator('/inputPin');
  // The id of the entry on top goes in because success replaces that entry, which is why the stack
  // ends as '/home' alone.
  const state = new PinFormState(users, navigator, keyTexts, navigator.top!.id);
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
    // The confirmation is emptied for typing again from its first box; the PIN stays.
    expect([state.pinController, state.confirmPinController, state.refocusConfirmation]).toEqual(['1234', '', 1]);

    state.setConfirmPin('1234');
    state.confirmCompleted('1234');
    // confirmCompleted returns nothing to await, so the test polls the stack until the submission
    // has gone through.
    await until(() => stackOf(navigator).join() === '/home');
    expect(users.callsOf('configurePin')).toEqual([[new UserPin('1234')]]);
  });

  it('a refusal shows its message in the red bar, keeps the screen and empties the confirmation', async () => {
    const { users, navigator, state } = showPin();
    users.script('configurePin', new WebServiceResponse('ValidationError', 'El PIN debe tener 4 dígitos.'));
    state.setPin('1234');
    state.setConfirmPin('1234');
    state.confirmCompleted('1234');
    await until(() => state.messageBar !== undefined);
    expect([state.messageBar, state.isLoading]).toEqual(['El PIN debe tener 4 dígitos.', false]);
    expect([state.pinController, state.confirmPinController, state.refocusConfirmation]).toEqual(['1234', '', 1]);
    expect(stackOf(navigator)).toEqual(['/inputPin']);
  });
});

/*
 * Runs TokenFormState without a rendered screen, against a fake repository and a real Navigator
 * whose stack shows which page or dialog is on top. An action that ends in a message is started
 * with `void`, because its promise settles only after the message is closed; the test waits for
 * the dialog, checks it and closes it itself. The second suite replaces the interval timer and the
 * clock, so a minute's wait passes at once and leftover timers can be counted.
 */
import { dialogShown, FakeUserRepository, keyTexts, stackOf, until } from '../../../test/fakes';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UserToken } from '../../model/UserToken';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { TokenFormState } from './TokenFormState';

function showToken() {
  const users = new FakeUserRepository();
  const navigator = new Navigator('/inputToken');
  const state = new TokenFormState(users, navigator, keyTexts, 'rosa@vedo.example', navigator.top!.id);
  // Attached before any action: the state drops an answer that arrives while it is not shown, and
  // its countdown timer starts only while it is shown.
  state.attach();
  return { users, navigator, state };
}

describe('TokenFormState', () => {
  it('the code is sent as typed; an accepted one replaces the screen by the menu, without an argument', async () => {
    const { users, navigator, state } = showToken();
    // Letters go before the cut to six: '12a3456' becomes '123456'. Cutting first would leave
    // '12a345', and so only five digits.
    state.setCode('12a3456');
    expect(state.codeController).toBe('123456');
    await state._submitToken('123456');
    expect(users.callsOf('verifyAccount')).toEqual([[new UserToken('123456')]]);
    // The entry was replaced, not covered, so going back cannot lead to the code screen again.
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(navigator.top?.arg).toBeUndefined();
  });

  it('a wrong code shows the message with the crossed circle, empties the boxes, and refocuses the first once it is closed', async () => {
    const { users, navigator, state } = showToken();
    users.script('verifyAccount', new WebServiceResponse('InvalidCode', 'El código ingresado no es válido.'));
    state.setCode('000000');
    void state._submitToken('000000');
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'rejected', message: 'El código ingresado no es válido.' });
    expect(navigator.top?.dismissible).toBe(true);
    expect(stackOf(navigator)).toEqual(['/inputToken', 'dialog']);
    // Emptied at once; the focus can only go back once nothing covers the boxes.
    expect([state.codeController, state.isLoading, state.refocus]).toEqual(['', false, 0]);
    navigator.close();
    // Closing settles the message's promise, and the focus counter rises only in the code that
    // runs after it, so it has to be waited for.
    await until(() => state.refocus === 1);
    expect(stackOf(navigator)).toEqual(['/inputToken']);
  });

  it.each([
    ['sent', undefined, 'email', 'sentEmailText'],
    ['refused', new WebServiceResponse('UserNotFound', 'No existe una cuenta con este correo electrónico.'), 'warning', 'No existe una cuenta con este correo electrónico.'],
  ])('"reSendText" empties the boxes before asking for a new code (%s)', async (_name, answer, icon, message) => {
    const { users, navigator, state } = showToken();
    let codeWhenAsked: string | undefined;
    // The answer is a function so that the boxes are read at the moment of the request; reading
    // them afterwards would not prove the order.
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

describe('TokenFormState resend wait', () => {
  // Date is faked along with the interval because each tick works out the wait from Date.now();
  // with a real clock the ticks would hardly count down.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  async function resend(navigator: Navigator, state: TokenFormState) {
    void state._recoverPassword();
    await dialogShown(navigator);
    navigator.close();
  }

  it('a sent code rests the link for a minute, counting down in its words, and asks nothing meanwhile', async () => {
    const { users, navigator, state } = showToken();
    expect([state.resendWait, state.resendText]).toEqual([0, 'reSendText']);
    await resend(navigator, state);
    await until(() => state.refocus === 1);
    // 60 seconds give 60 / 60 = 1 minute and 60 % 60 = 0, padded to '00'.
    expect([state.resendWait, state.resendText]).toEqual([60, 'reSendInText 1:00']);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.resendText).toBe('reSendInText 0:59');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(state.resendText).toBe('reSendInText 0:09');
    // Can be awaited: with 9 seconds left it returns before it empties the boxes, asks or shows a
    // message.
    await state._recoverPassword();
    expect(users.callsOf('recoverPassword')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(9_000);
    expect([state.resendWait, state.resendText]).toEqual([0, 'reSendText']);
    expect(vi.getTimerCount()).toBe(0);
    await resend(navigator, state);
    expect(users.callsOf('recoverPassword')).toHaveLength(2);
  });

  it('a refused request leaves the link usable at once', async () => {
    const { users, navigator, state } = showToken();
    users.script('recoverPassword', new WebServiceResponse('', 'Demasiados intentos.'));
    await resend(navigator, state);
    expect(state.resendWait).toBe(0);
    users.script('recoverPassword', undefined);
    await resend(navigator, state);
    expect(users.callsOf('recoverPassword')).toHaveLength(2);
  });

  it('the wait goes on behind a hidden screen without a timer, and shows what is left when it is back', async () => {
    const { navigator, state } = showToken();
    await resend(navigator, state);
    // Stops the interval but keeps the time at which the rest ends, so attaching again works out
    // 60 - 45 = 15 seconds at once.
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(45_000);
    state.attach();
    expect(state.resendText).toBe('reSendInText 0:15');
    expect(vi.getTimerCount()).toBe(1);
  });
});

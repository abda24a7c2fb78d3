/*
 * Checks the last step of a recharge: the total, the single send, the outcome dialogs and which
 * stack entries close afterwards. The state cases use a real Navigator with four entries and a
 * fake repository whose reply can be held or replaced, and they call the state directly without
 * rendering. A confirmation that sends ends only after its dialog has closed, so those calls are
 * started without awaiting. The cases then wait for the dialog, close it and wait for the stack to
 * settle.
 */
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { finalConsumer } from '../../model/finalConsumer';
import { PaymentData } from '../../model/PaymentData';
import { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { _PaymentConfirmationState, totalOf } from './PaymentConfirmationState';

const TAG = new RuvoModel('0801', 'Mi carro', '1.00', 'A', 'Individual');
const data = (amount = 25, comission = '2.00') => new PaymentData(new SuscriptionModel('1881', '11/28', 'sus-2'), TAG, amount, finalConsumer(), comission);

/** The confirmation on top of home → tag detail → recharge, as the app opens it. */
function showConfirmation(payment = data()) {
  const repository = new FakePaymentRepository();
  const navigator = new Navigator('/home');
  void navigator.open('/ruvoDetail', TAG);
  void navigator.open('/payment', TAG);
  void navigator.open('/paymentConfirmation', payment);
  // The entry id is read straight after the confirmation was opened, so it is that entry's id. The
  // state closes nothing unless the entry with this id is on top.
  const state = new _PaymentConfirmationState({ paymentRepository: repository, navigator, texts: keyTexts, data: payment, entryId: navigator.top!.id });
  state.attach();
  return { state, navigator, repository };
}

/** Waits until the stack is the given one. */
function stackIs(navigator: Navigator, expected: string[]): Promise<void> {
  return until(() => expect(stackOf(navigator)).toEqual(expected));
}

describe('the total', () => {
  // The pattern decides before Number does: '1e2' would read as 100 and '' as 0, yet both give
  // undefined. Spaces around the digits are allowed, so ' 2.00 ' added to 25 gives 27.
  it.each([
    [25, '3.50', 28.5],
    [25, '3.5', 28.5],
    [7.5, '2.00', 9.5],
    [25, ' 2.00 ', 27],
    [25, 'abc', undefined],
    [25, '', undefined],
    [25, '-2.00', undefined],
    [25, '2,00', undefined],
    [25, '1e2', undefined],
  ])('of %d and the commission %j is %s', (amount, comission, total) => {
    expect(totalOf(data(amount, comission))).toBe(total);
  });
});

describe('_PaymentConfirmationState', () => {
  it('pays once however often pay is pressed; the receipt closes it with the recharge screen and the tag detail', async () => {
    const { state, navigator, repository } = showConfirmation();
    repository.receipt = 'Recarga aplicada a Mi carro.\nTotal cobrado: Q27.00';
    // Holding the reply keeps the first call pending, so the loading flag can be seen and the two
    // further presses arrive while the payment is still under way.
    const release = repository.hold();
    void state._confirmTransaction();
    void state._confirmTransaction();
    void state._confirmTransaction();
    expect(state.isLoading).toBe(true);
    release();
    // Shown exactly as received, its line break included.
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'message',
      icon: 'paymentSuccess',
      title: 'paymentResultTitle',
      message: 'Recarga aplicada a Mi carro.\nTotal cobrado: Q27.00',
    });
    expect(repository.callsOf('create')).toHaveLength(1);
    // This press can be awaited because the sent flag is already set: it returns at once and does
    // not wait for the open receipt.
    await state._confirmTransaction();
    expect(repository.callsOf('create')).toHaveLength(1);
    press(navigator, 'Ok');
    // A success closes three entries, the confirmation and the two beneath it, so of the four only
    // home is left.
    await stackIs(navigator, ['/home']);
  });

  it('a refusal shows its message and closes the confirmation alone', async () => {
    const { state, navigator, repository } = showConfirmation();
    // The state tells success from refusal by the class of the reply. This one is not an
    // ApiCommonResponse, so it takes the alert branch, which closes one entry instead of three.
    repository.answerNext('create', new WebServiceResponse('Payment Required', 'La tarjeta no tiene fondos suficientes.'));
    void state._confirmTransaction();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'message',
      icon: 'paymentAlert',
      title: 'errorInTransaction',
      message: 'La tarjeta no tiene fondos suficientes.',
    });
    press(navigator, 'Ok');
    await stackIs(navigator, ['/home', '/ruvoDetail', '/payment']);
  });

  // The state turns a thrown error into a local failure response, so both rows end in the same
  // alert dialog and differ only in its text.
  it.each([
    ['no reply came', new WebServiceResponse('', 'Failed to fetch', 'connection'), 'connectionErrorText'],
    ['the repository failed unexpectedly', new Error('encryption failed'), 'genericErrorText'],
  ])('when %s it says so and goes back, never stuck behind the overlay', async (_name, answer, text) => {
    const { state, navigator, repository } = showConfirmation();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    repository.answerNext('create', answer);
    void state._confirmTransaction();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'paymentAlert', message: text });
    navigator.back();
    await stackIs(navigator, ['/home', '/ruvoDetail', '/payment']);
  });

  it('closing the receipt by a tap outside has the effect of its button', async () => {
    const { state, navigator } = showConfirmation();
    void state._confirmTransaction();
    await dialogShown(navigator);
    expect(navigator.top?.dismissible).toBe(true);
    // The dialog is closed by its id, without pressing its button. The state waits only for the
    // dialog to end, however that happens, and then closes its three entries.
    navigator.closeEntry(navigator.top!.id);
    await stackIs(navigator, ['/home']);
  });

  it('a commission that does not read as a number is not confirmed: the user is told and taken back, nothing is sent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // 'gratis' leaves the total undefined, so the warning comes from the first showing of the
    // screen, before anything is pressed.
    const { state, navigator, repository } = showConfirmation(data(25, 'gratis'));
    expect(state.canPay).toBe(false);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'unreadableReplyText' });
    expect(log).toHaveBeenCalledWith('commission could not be read');
    // Pressing pay behind the warning returns at once, because canPay is false without a total.
    // The warning is still on top afterwards and is the entry closed next.
    await state._confirmTransaction();
    navigator.closeEntry(navigator.top!.id);
    await stackIs(navigator, ['/home', '/ruvoDetail', '/payment']);
    expect(repository.callsOf('create')).toEqual([]);
  });

  it('shows a null receipt as an empty message', async () => {
    const { state, navigator, repository } = showConfirmation();
    // The reply is still an ApiCommonResponse, so it counts as a success; only its missing text is
    // replaced by ''.
    repository.answerNext('create', new ApiCommonResponse(null));
    void state._confirmTransaction();
    expect((await dialogShown(navigator)).message).toBe('');
  });
});

/*
 * Tests the sending step of a tag purchase against a fake payment repository and a real Navigator
 * holding the full purchase stack. The outcome dialog is the turning point: _confirmTransaction
 * stays pending until it closes, so the tests start the call, wait for the dialog, close it and
 * then check the stack. Success must unwind five entries, while failure must remove one.
 */
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { dialogShown, keyTexts, press, stackOf } from '../../../test/fakes';
import type { BuyRuvoModel } from '../../model/BuyRuvoModel';
import { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import { BuyViroDevuData } from '../../model/BuyViroDevuData';
import { finalConsumer } from '../../model/finalConsumer';
import { PACKAGE_OPTIONS } from '../../model/PackageOption';
import { ShipmentArgs } from '../../model/ShipmentArgs';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { _PaymentConfirmationState } from './BuyRuvoConfirmationState';

const USER = new UserProfileModel('Ana', 'ana@example.com', 'López', '55551234');
const DATA = new BuyViroDevuData('01', '0106', '010602', 'Ana López de Méndez', 'Ana López', '55551234', '3a. calle 5-20', 150, '', PACKAGE_OPTIONS[0], 2);
const ARGS = new BuyRuvoModelArgs(2, '010602', '3a. calle 5-20', 'Ana López de Méndez', PACKAGE_OPTIONS[0], 'sus-1', 'Ana López', '4444', '55551234', '', finalConsumer());

/** The confirmation on top of the whole purchase, as the app opens it from the tag list. */
function showConfirmation() {
  // The stack built here is /home, the package screen, the quantity sheet, the shipping form, the
  // payment screen and the confirmation. It has to match PURCHASE_ENTRIES, which counts the five
  // above /home.
  const repository = new FakePaymentRepository();
  const navigator = new Navigator('/home');
  // This promise settles when the package screen closes, which is how the result of the purchase
  // is observed.
  const purchase = navigator.open('/selectViroDevuPackageOption', USER);
  void navigator.showBottomSheet({ kind: 'packageQuantity', user: USER, packageOption: PACKAGE_OPTIONS[0] });
  void navigator.open('/buyVirodevu', new ShipmentArgs(USER, PACKAGE_OPTIONS[0], 2));
  void navigator.open('/buyVirodevuPayment', DATA);
  void navigator.open('/buyRuvoConfirmation', ARGS);
  // The id is read after the last open, when the confirmation is on top; an earlier read would
  // give another entry's id and the controller would close nothing.
  const state = new _PaymentConfirmationState({ paymentRepository: repository, navigator, texts: keyTexts, args: ARGS, entryId: navigator.top!.id });
  state.attach();
  return { state, navigator, repository, purchase };
}

describe('_PaymentConfirmationState (tag purchase)', () => {
  it('sends one purchase however often pay is pressed, built from the arguments with the package code', async () => {
    const { state, repository, navigator } = showConfirmation();
    // One package costs 215, and 215 × 2 = 430.
    expect(state.total).toBe(430);
    const release = repository.hold();
    void state._confirmTransaction();
    // The sent mark is set before the first await, so this second call returns at once although
    // the first is still held.
    void state._confirmTransaction();
    expect([state.isLoading, state.canPay]).toEqual([true, false]);
    release();
    await dialogShown(navigator);
    const sent = repository.callsOf('buyNewRuvo') as BuyRuvoModel[];
    expect(sent).toHaveLength(1);
    // The card travels as its subscription "sus-1"; the digits "4444" are for display and are not
    // part of the request. The final consumer supplies the three invoice fields, and the package
    // is named by its code alone.
    expect(sent[0].toJson()).toEqual({
      DestinationCode: '010602',
      ShippingAddress: '3a. calle 5-20',
      ShippingName: 'Ana López de Méndez',
      NIT: 'CF',
      InvoiceName: 'CONSUMIDOR FINAL',
      InvoiceAddress: 'CIUDAD',
      Quantity: 2,
      CreditCardSuscription: 'sus-1',
      RecipientName: 'Ana López',
      PhoneNumber: '55551234',
      Observations: '',
      PackageCode: 'P1R150',
    });
  });

  it.each([
    ['its button', 'button'],
    ['a tap outside', 'outside'],
  ])('after success, closing the dialog by %s unwinds the whole purchase, the package screen with true', async (_how, how) => {
    const { state, navigator, purchase } = showConfirmation();
    // Not awaited, because the call cannot finish until the dialog below is closed.
    void state._confirmTransaction();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'message',
      icon: 'paymentSuccess',
      title: 'paymentResultTitle',
      message: 'succesfulNewRuvo',
    });
    expect(navigator.top?.dismissible).toBe(true);
    if (how === 'button') press(navigator, 'Ok');
    else navigator.closeEntry(navigator.top!.id);
    // Four plain closes remove the confirmation, payment, shipping and sheet entries; the fifth
    // names the package screen and passes true, which resolves this promise.
    await expect(purchase).resolves.toBe(true);
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  // Each case takes its text from another source: the service's own message, a fixed connection
  // text in place of "Failed to fetch", and a generic text for an error caught before any reply.
  it.each([
    ['a refusal', new WebServiceResponse('CardDeclined', 'La tarjeta no tiene fondos suficientes.', 'service'), 'La tarjeta no tiene fondos suficientes.'],
    ['no reply', new WebServiceResponse('', 'Failed to fetch', 'connection'), 'connectionErrorText'],
    ['a failure before sending', new Error('encryption failed'), 'genericErrorText'],
  ])('after %s shows the alert and closes the confirmation alone', async (_case, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator, repository } = showConfirmation();
    repository.answerNext('buyNewRuvo', answer);
    const confirming = state._confirmTransaction();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'paymentAlert', title: 'errorInTransaction', message });
    press(navigator, 'Ok');
    // The confirmation closes only after the dialog is gone, so the stack is checked once the
    // whole call has ended.
    await confirming;
    expect(stackOf(navigator)).toEqual(['/home', '/selectViroDevuPackageOption', 'sheet', '/buyVirodevu', '/buyVirodevuPayment']);
  });
});

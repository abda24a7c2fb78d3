/*
 * Tests the payment step of a tag purchase with a fake card repository and a real Navigator. The
 * detours to the NIT list and the add-card screen are played by starting the controller's call,
 * closing the opened page with or without a result, and then awaiting the call. The remaining
 * checks cover the price text, the arguments handed to the confirmation and what happens without
 * cards.
 */
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import { BuyViroDevuData } from '../../model/BuyViroDevuData';
import { finalConsumer } from '../../model/finalConsumer';
import { Nit } from '../../model/Nit';
import { PACKAGE_OPTIONS } from '../../model/PackageOption';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { _BuyViroDevuPaymentState } from './BuyViroDevuPaymentState';

const DATA = new BuyViroDevuData('01', '0106', '010602', 'Ana López de Méndez', 'Ana López', '55551234', '3a. calle 5-20', 150, '', PACKAGE_OPTIONS[0], 2);
const CARDS = [new SuscriptionModel('4444', '08/29', 'sus-1'), new SuscriptionModel('1881', '11/28', 'sus-2')];

async function showPayment(cards = CARDS) {
  const navigator = new Navigator('/buyVirodevu');
  void navigator.open('/buyVirodevuPayment', DATA);
  const creditCardRepository = new FakeCreditCardRepository(cards);
  const state = new _BuyViroDevuPaymentState({ creditCardRepository, navigator, texts: keyTexts, data: DATA });
  state.attach();
  // Waiting for the cards matters: a press on "Pay" during loading is ignored, so later steps
  // would silently do nothing.
  await until(() => !state.isLoading);
  return { state, navigator, creditCardRepository };
}

describe('_BuyViroDevuPaymentState', () => {
  it('asks the package price times the quantity: two packages of 215 read "payText Q 430.00"', async () => {
    const { state } = await showPayment();
    // The escape is a no-break space, which keeps the currency sign and the amount on one line.
    expect(state.payButtonText).toBe('payText Q\u00A0430.00');
  });

  it('opens the confirmation with the shipping data, the card in the centre and the chosen identity', async () => {
    const { state, navigator } = await showPayment();
    // Index 1 is the second card, so the arguments below must carry "sus-2" and "1881".
    state._selectCard(1);
    const nit = new Nit('Ana López', 'Zona 1', '4567890-1');
    // The call is kept rather than awaited, because it waits for the NIT list to close.
    const choosing = state._getNit(true);
    expect(navigator.top?.name).toBe('/userNitList');
    navigator.closePage('/userNitList', nit);
    await choosing;
    await state._navigateToBuyRuvoConfirmation();
    // The second press finds the confirming mark set and returns, so the stack holds one
    // confirmation. Both awaits finish at once because the method does not wait for the
    // confirmation to close.
    await state._navigateToBuyRuvoConfirmation();
    expect(stackOf(navigator)).toEqual(['/buyVirodevu', '/buyVirodevuPayment', '/buyRuvoConfirmation']);
    expect(
      (navigator.top?.arg as BuyRuvoModelArgs).equals(
        new BuyRuvoModelArgs(2, '010602', '3a. calle 5-20', 'Ana López de Méndez', PACKAGE_OPTIONS[0], 'sus-2', 'Ana López', '1881', '55551234', '', nit),
      ),
    ).toBe(true);
  });

  it('coming back from the NIT list without a choice turns the switch off and keeps the final consumer', async () => {
    const { state, navigator } = await showPayment();
    const choosing = state._getNit(true);
    expect(state.needInvoice).toBe(true);
    // A plain close gives no Nit as the result, and the controller treats anything else as no
    // choice.
    navigator.close();
    await choosing;
    expect(state.needInvoice).toBe(false);
    expect(state.nit).toEqual(finalConsumer());
  });

  it('without a stored card tells the user so and opens nothing', async () => {
    // With an empty list the selected index 0 finds no card, which leads to the dialog instead of
    // the confirmation.
    const { state, navigator } = await showPayment([]);
    const pressing = state._navigateToBuyRuvoConfirmation();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'info', message: 'noCardToPayText' });
    expect(stackOf(navigator)).toEqual(['/buyVirodevu', '/buyVirodevuPayment', 'dialog']);
    expect(navigator.top?.dismissible).toBe(true);
    press(navigator, 'Ok');
    await pressing;
    expect(stackOf(navigator)).toEqual(['/buyVirodevu', '/buyVirodevuPayment']);
  });

  it('a card that was added is offered after the reload; a failed reload keeps the cards', async () => {
    // The card goes in as a new array, so the push below cannot alter the CARDS shared with the
    // other tests.
    const { state, navigator, creditCardRepository } = await showPayment([CARDS[0]]);
    const adding = state._addCard();
    creditCardRepository.cards.push(CARDS[1]);
    // Only the result true triggers the reload.
    navigator.closePage('/addCard', true);
    await adding;
    expect(state.cards.map((c) => c.cardNumber)).toEqual(['4444', '1881']);
    creditCardRepository.answerNext('getCreditCards', new WebServiceResponse('', '', 'connection'));
    await state._getCards();
    expect(state.cards).toHaveLength(2);
    // cardsFailed is set only when there are no cards to keep; with two already loaded, the failed
    // reload leaves the pager as it was.
    expect([state.isLoading, state.cardsFailed]).toEqual([false, false]);
  });
});

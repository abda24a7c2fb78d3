/*
 * Checks the recharge form's logic without rendering: the amount rule, the commission request, the
 * invoice identity, the products and the stored cards. Each state case attaches a PaymentFormState
 * to a real Navigator and fake repositories. A method that opens another page stays pending until
 * that page closes, so the cases start it, close the page with or without a result, and then await
 * it. Held replies let a case look at the state, or press again, while a request is under way.
 */
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { dialogShown, keyTexts, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { ComissionModel } from '../../model/ComissionModel';
import { Nit } from '../../model/Nit';
import { PaymentData } from '../../model/PaymentData';
import { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { PaymentFormState, validateAmount } from './PaymentFormState';

const TAG = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');
/**
 * With two cards, a case that selects index 1 can be told apart from the initial selection, 0.
 */
const CARDS = [new SuscriptionModel('4444', '08/29', 'sus-1'), new SuscriptionModel('1881', '11/28', 'sus-2')];
const ANA = new Nit('Ana López', 'Zona 1', '4567890-1');

/** The recharge screen of the tag, once its cards have been asked for. */
async function showForm(cards: SuscriptionModel[] = CARDS, creditCardRepository = new FakeCreditCardRepository(cards)) {
  const paymentRepository = new FakePaymentRepository();
  const navigator = new Navigator('/');
  // The form's own entry is opened first, so what the state opens lands above it and the stack
  // checks show the whole path.
  void navigator.open('/payment', TAG);
  const closeKeyboard = vi.fn();
  const state = new PaymentFormState({ creditCardRepository, paymentRepository, navigator, texts: keyTexts, ruvo: TAG, closeKeyboard });
  state.attach();
  // Pay returns without effect while loading, so a case may press only after the first card load
  // has ended, whether it succeeded or failed.
  await until(() => !state.isLoading);
  return { state, navigator, creditCardRepository, paymentRepository, closeKeyboard };
}

/**
 * Presses pay until the press is taken and the commission is asked: the button is free again only a
 * moment after the confirmation above the form has closed.
 */
async function payAgain(state: PaymentFormState, paymentRepository: FakePaymentRepository): Promise<void> {
  // The count is taken before pressing, so requests made earlier in the case do not end the wait.
  const asked = paymentRepository.callsOf('getComission').length;
  await until(() => {
    // Repeating the press is harmless: it is ignored while the confirmation counts as open, and
    // once one press is taken, loading blocks the next.
    void state._pay();
    return paymentRepository.callsOf('getComission').length > asked;
  });
}

/** The PaymentData the confirmation was opened with. */
function confirmationArg(navigator: Navigator): PaymentData {
  const top = navigator.top;
  // The name is checked first because the cast below checks nothing at run time.
  expect(top?.name).toBe('/paymentConfirmation');
  return top?.arg as PaymentData;
}

describe('the amount rule', () => {
  // The rule trims, tests the pattern and only then looks at the number. '1e3' fails the pattern
  // although Number would read 1000, while '7.' and '.5' pass because one digit is enough. Four
  // hundred nines pass the pattern but become Infinity, which is refused like zero.
  it.each([
    ['', 'fieldMustNotBeEmpty'],
    ['   ', 'fieldMustNotBeEmpty'],
    ['0', 'paramInvalid'],
    ['0.0', 'paramInvalid'],
    ['00', 'paramInvalid'],
    ['0.00', 'paramInvalid'],
    ['1.2.3', 'amountNotNumberText'],
    ['1,5', 'amountNotNumberText'],
    ['-5', 'amountNotNumberText'],
    ['1e3', 'amountNotNumberText'],
    ['.', 'amountNotNumberText'],
    ['abc', 'amountNotNumberText'],
    ['25', undefined],
    ['7.5', undefined],
    ['7.', undefined],
    ['.5', undefined],
    ['0.001', undefined],
    ['98765432109876543210.50', undefined],
    ['9'.repeat(400), 'paramInvalid'],
  ])('%j → %s', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });
});

describe('PaymentFormState', () => {
  it('starts with the cards loaded, the first selected, an empty amount and the final consumer', async () => {
    const { state } = await showForm();
    expect(state.cards.map((c) => c.cardNumber)).toEqual(['4444', '1881']);
    expect([state.selectedIndex, state.amountController, state.needInvoice, state.nit.nit, state.isLoading]).toEqual([0, '', false, 'CF', false]);
  });

  it('without a stored card, pay sends nothing and only shows the amount’s message', async () => {
    const { state, paymentRepository, navigator } = await showForm([]);
    // The message is set before the card check, and continuous validation is switched on only
    // after it. Without a card the press therefore leaves a message but autovalidate stays false.
    await state._pay();
    expect([state.amountError, state.autovalidate]).toEqual(['fieldMustNotBeEmpty', false]);
    state.setAmount('25');
    // Typing '25' did not clear the old message, since changes are not checked while autovalidate
    // is off; this press does.
    await state._pay();
    expect(state.amountError).toBeUndefined();
    expect(paymentRepository.calls).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
  });

  it('an invalid amount turns continuous validation on; each change is checked from then on', async () => {
    const { state, paymentRepository } = await showForm();
    state.setAmount('0.00');
    // Even an invalid amount shows nothing until pay has been pressed once.
    expect(state.amountError).toBeUndefined();
    await state._pay();
    expect([state.amountError, state.autovalidate]).toEqual(['paramInvalid', true]);
    state.setAmount('1,5');
    expect(state.amountError).toBe('amountNotNumberText');
    state.setAmount('15');
    expect(state.amountError).toBeUndefined();
    expect(paymentRepository.calls).toEqual([]);
  });

  it('asks the commission of the amount as typed and opens the confirmation with the selected card', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    state._selectCard(1);
    state.setAmount('7.5');
    await state._pay();
    // The request keeps the text '7.5' as typed, the confirmation gets the number 7.5, and the
    // payment's JSON writes it as '7.50'.
    expect(paymentRepository.callsOf('getComission')).toEqual([new ComissionModel('7.5')]);
    const data = confirmationArg(navigator);
    expect(data).toEqual(new PaymentData(CARDS[1], TAG, 7.5, state.nit, '2.00'));
    // Going through JSON text compares what would be written out, not the objects that toJson
    // returned.
    expect(JSON.parse(JSON.stringify(data.toJson()))).toMatchObject({ GrandTotalPayment: '7.50', CreditCardSuscription: 'sus-2' });
    expect(state.isLoading).toBe(false);
  });

  it('pressed again while the commission is asked, or while the confirmation is shown, it asks once', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    state.setAmount('25');
    // While the reply is held the first press is still loading, so the two after it return before
    // asking anything.
    const release = paymentRepository.hold();
    void state._pay();
    void state._pay();
    void state._pay();
    release();
    await until(() => navigator.top?.name === '/paymentConfirmation');
    // Loading is over by now; what stops this press is the flag that stays set while the
    // confirmation is open.
    await state._pay();
    expect(paymentRepository.callsOf('getComission')).toHaveLength(1);
    expect(stackOf(navigator)).toEqual(['/', '/payment', '/paymentConfirmation']);

    // Back from the confirmation, pay works again.
    navigator.close();
    await payAgain(state, paymentRepository);
    await until(() => navigator.top?.name === '/paymentConfirmation');
    expect(paymentRepository.callsOf('getComission')).toHaveLength(2);
  });

  it('a commission failure shows the warning dialog and opens nothing, also after an earlier success', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    state.setAmount('25');
    await state._pay();
    navigator.close();
    // Only the next commission request gets this answer. The first one succeeded and its
    // commission is still stored in the state, but a failed request ends the press, so the old
    // value is not used to open a confirmation.
    paymentRepository.answerNext('getComission', new WebServiceResponse('Bad Request', 'El monto mínimo de recarga es Q1.00.'));
    await payAgain(state, paymentRepository);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'El monto mínimo de recarga es Q1.00.' });
    // The form asks for a dismissible dialog here, so a tap outside may close it.
    expect(navigator.top?.dismissible).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/payment', 'dialog']);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['without "Comission"', new ApiCommonResponse('{}'), 'TypeError'],
    ['that is not JSON', new ApiCommonResponse('<html>'), 'SyntaxError'],
  ])('a commission reply %s ends the press without the overlay, logging only what failed', async (_name, reply, errorName) => {
    const { state, navigator, paymentRepository } = await showForm();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // '{}' parses but lacks the field, and '<html>' does not parse at all. Both come back from
    // readReply as a failure, which ends the press without a dialog.
    paymentRepository.answerNext('getComission', reply);
    state.setAmount('25');
    await state._pay();
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    expect(state.isLoading).toBe(false);
    // Comparing all the calls proves that one line was logged, with the error's class name and
    // none of the reply's text.
    expect(log.mock.calls).toEqual([[`commission could not be read: ${errorName}`]]);
  });

  it('the invoice switch: a chosen NIT is the identity; back without choosing turns it off again', async () => {
    const { state, navigator } = await showForm();
    // The call is not awaited yet because it waits for the NIT page. The switch is already on
    // while the user is choosing.
    let choosing = state._getNit(true);
    expect(state.needInvoice).toBe(true);
    expect(navigator.top?.name).toBe('/userNitList');
    // The value given to closePage is the result the pending call receives, here the chosen NIT.
    navigator.closePage('/userNitList', ANA);
    await choosing;
    expect([state.needInvoice, state.nit]).toEqual([true, ANA]);

    // Switching off opens no page, so it can be awaited directly; it also puts the final consumer
    // back in place of the chosen NIT.
    await state._getNit(false);
    expect([state.needInvoice, state.nit.nit, state.nit.name, state.nit.address]).toEqual([false, 'CF', 'CONSUMIDOR FINAL', 'CIUDAD']);

    choosing = state._getNit(true);
    // A plain close gives no result, so the switch goes back off and the identity stays 'CF'.
    navigator.close();
    await choosing;
    expect([state.needInvoice, state.nit.nit]).toEqual([false, 'CF']);
  });

  // Any finite number is accepted as a total, zero included. The third total is not exactly 0 but
  // a rounding remainder of about 5.6e-17, which two decimals turn into '0.00' instead of an
  // exponent form.
  it.each([
    [37.5, '37.50'],
    [0, '0.00'],
    [0.1 + 0.2 - 0.3, '0.00'],
  ])('products totalling %d fill the amount with %s and switch continuous validation off', async (total, text) => {
    const { state, navigator, closeKeyboard } = await showForm();
    // Pressing with an empty amount switches continuous validation on and sets a message, so the
    // case can see both cleared by the products' total.
    await state._pay();
    expect(state.autovalidate).toBe(true);
    const choosing = state._openProducts();
    navigator.closePage('/buyProduct', total);
    await choosing;
    expect([state.amountController, state.autovalidate, state.amountError]).toEqual([text, false, undefined]);
    expect(closeKeyboard).toHaveBeenCalled();
  });

  it('leaving the products without a result keeps the amount', async () => {
    const { state, navigator } = await showForm();
    state.setAmount('12');
    const choosing = state._openProducts();
    // Without a result there is no number to take over, so the typed text is left alone.
    navigator.close();
    await choosing;
    expect(state.amountController).toBe('12');
  });

  it('a card stored from here reloads the cards and keeps the selection; no card stored, no reload', async () => {
    const { state, navigator, creditCardRepository } = await showForm();
    state._selectCard(1);
    let adding = state._addCard();
    // The card is added to the fake while the page is open, as a real one would be stored, so the
    // reload after closing finds three cards.
    creditCardRepository.cards.push(new SuscriptionModel('9995', '12/35', 'sus-3'));
    navigator.closePage('/addCard', true);
    await adding;
    // The reload must not reset the selection: index 1 still points to the card chosen before,
    // because the new card was added at the end.
    expect([state.cards.length, state.selectedIndex]).toEqual([3, 1]);
    adding = state._addCard();
    navigator.close();
    await adding;
    // The two requests are the first load and the reload after the stored card; the second visit
    // closed without a result and adds none.
    expect(creditCardRepository.callsOf('getCreditCards')).toHaveLength(2);
  });

  it('a failed card load leaves the list, offers a retry when empty and shows no dialog', async () => {
    // Only the first load gets the failure. The later call to _getCards finds the two cards again,
    // as the retry would.
    const creditCardRepository = new FakeCreditCardRepository(CARDS).answerNext('getCreditCards', new WebServiceResponse('', '', 'connection'));
    const { state, navigator } = await showForm(CARDS, creditCardRepository);
    expect([state.cards, state.cardsFailed, state.isLoading, state.cardsShow]).toEqual([[], true, false, 'failed']);
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    await state._getCards();
    expect([state.cards.length, state.cardsFailed, state.cardsShow]).toEqual([2, false, 'rows']);
  });

  it.each([
    ['stored cards', CARDS, 'rows'],
    ['no cards', [], 'empty'],
  ])('a slow card reply draws a grey card, not "no cards"; with %s the pager then shows %s', async (_name, cards, after) => {
    const creditCardRepository = new FakeCreditCardRepository(cards);
    const release = creditCardRepository.hold();
    const navigator = new Navigator('/');
    // Built by hand because showForm waits for loading to end, which cannot happen while the reply
    // is held.
    const state = new PaymentFormState({ creditCardRepository, paymentRepository: new FakePaymentRepository(), navigator, texts: keyTexts, ruvo: TAG });
    state.attach();
    // Waiting for the request itself ensures that the placeholder is checked while a load is
    // pending, not before it began.
    await until(() => creditCardRepository.callsOf('getCreditCards').length === 1);
    expect(state.cardsShow).toBe('placeholder');
    release();
    await until(() => !state.isLoading);
    expect(state.cardsShow).toBe(after);
  });

  it('a reply arriving after the screen closed changes nothing', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    const release = paymentRepository.hold();
    state.setAmount('25');
    const paying = state._pay();
    // Detaching comes before the reply is released, so the commission arrives when the state is no
    // longer shown. The press then ends without storing it or opening a confirmation.
    state.detach();
    navigator.close();
    release();
    await paying;
    // Had the late reply still been acted on, a confirmation would now lie on top of '/'.
    expect(stackOf(navigator)).toEqual(['/']);
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { ComissionModel } from '../../model/ComissionModel';
import { Nit } from '../../model/Nit';
import { PaymentData } from '../../model/PaymentData';
import { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { PaymentFormState, validateAmount } from './PaymentFormState';

const TAG = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');
const CARDS = [new SuscriptionModel('4444', '08/29', 'sus-1'), new SuscriptionModel('1881', '11/28', 'sus-2')];
const ANA = new Nit('Ana López', 'Zona 1', '4567890-1');

async function run(operation: () => Promise<unknown> | void): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

async function showForm(cards: SuscriptionModel[] = CARDS) {
  const creditCardRepository = new FakeCreditCardRepository(cards);
  const paymentRepository = new FakePaymentRepository();
  const { navigator } = renderApp({
    routes: namedRoutes('/', '/payment', '/addCard', '/userNitList', '/buyProduct', '/paymentConfirmation'),
  });
  act(() => void navigator.open('/payment', TAG));
  const closeKeyboard = vi.fn();
  const state = new PaymentFormState({ creditCardRepository, paymentRepository, navigator, texts: keyTexts, ruvo: TAG, closeKeyboard });
  await run(() => state.attach());
  return { state, navigator, creditCardRepository, paymentRepository, closeKeyboard };
}

/** The PaymentData the confirmation was opened with. */
function confirmationArg(navigator: ReturnType<typeof renderApp>['navigator']): PaymentData {
  const top = navigator.top;
  expect(top?.name).toBe('/paymentConfirmation');
  return top?.arg as PaymentData;
}

describe('the amount rule', () => {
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
    await run(() => state._pay());
    expect([state.amountError, state.autovalidate]).toEqual(['fieldMustNotBeEmpty', false]);
    state.setAmount('25');
    await run(() => state._pay());
    expect(state.amountError).toBeUndefined();
    expect(paymentRepository.calls).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
  });

  it('an invalid amount turns continuous validation on; each change is checked from then on', async () => {
    const { state, paymentRepository } = await showForm();
    state.setAmount('0.00');
    expect(state.amountError).toBeUndefined();
    await run(() => state._pay());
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
    await run(() => state._pay());
    expect(paymentRepository.callsOf('getComission')).toEqual([new ComissionModel('7.5')]);
    const data = confirmationArg(navigator);
    expect(data).toEqual(new PaymentData(CARDS[1], TAG, 7.5, state.nit, '2.00'));
    expect(JSON.parse(JSON.stringify(data.toJson()))).toMatchObject({ GrandTotalPayment: '7.50', CreditCardSuscription: 'sus-2' });
    expect(state.isLoading).toBe(false);
  });

  it('pressed again while the commission is asked, or while the confirmation is shown, it asks once', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    state.setAmount('25');
    const release = paymentRepository.hold();
    await run(async () => {
      void state._pay();
      void state._pay();
      void state._pay();
    });
    release();
    await run(() => settle());
    await run(() => state._pay());
    expect(paymentRepository.callsOf('getComission')).toHaveLength(1);
    expect(stackOf(navigator)).toEqual(['/', '/payment', '/paymentConfirmation']);

    // Back from the confirmation, pay works again.
    await run(() => navigator.close());
    await run(() => state._pay());
    expect(paymentRepository.callsOf('getComission')).toHaveLength(2);
  });

  it('a commission failure shows the warning dialog and opens nothing, also after an earlier success', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    state.setAmount('25');
    await run(() => state._pay());
    await run(() => navigator.close());
    paymentRepository.answerNext('getComission', new WebServiceResponse('Bad Request', 'El monto mínimo de recarga es Q1.00.'));
    await run(() => state._pay());
    expect(await screen.findByRole('dialog')).toHaveTextContent('El monto mínimo de recarga es Q1.00.');
    expect(stackOf(navigator)).toEqual(['/', '/payment', 'dialog']);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['without "Comission"', new ApiCommonResponse('{}')],
    ['that is not JSON', new ApiCommonResponse('<html>')],
  ])('a commission reply %s ends the press without the overlay', async (_name, reply) => {
    const { state, navigator, paymentRepository } = await showForm();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    paymentRepository.answerNext('getComission', reply);
    state.setAmount('25');
    await run(() => state._pay());
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    expect(state.isLoading).toBe(false);
  });

  it('the invoice switch: a chosen NIT is the identity; back without choosing turns it off again', async () => {
    const { state, navigator } = await showForm();
    await run(() => state._getNit(true));
    expect(state.needInvoice).toBe(true);
    expect(navigator.top?.name).toBe('/userNitList');
    await run(() => navigator.close(ANA));
    expect([state.needInvoice, state.nit]).toEqual([true, ANA]);

    await run(() => state._getNit(false));
    expect([state.needInvoice, state.nit.nit, state.nit.name, state.nit.address]).toEqual([false, 'CF', 'CONSUMIDOR FINAL', 'CIUDAD']);

    await run(() => state._getNit(true));
    await run(() => navigator.close());
    expect([state.needInvoice, state.nit.nit]).toEqual([false, 'CF']);
  });

  it.each([
    [37.5, '37.50'],
    [0, '0.00'],
    [0.1 + 0.2 - 0.3, '0.00'],
  ])('products totalling %d fill the amount with %s and switch continuous validation off', async (total, text) => {
    const { state, navigator, closeKeyboard } = await showForm();
    await run(() => state._pay());
    expect(state.autovalidate).toBe(true);
    await run(() => state._openProducts());
    await run(() => navigator.close(total));
    expect([state.amountController, state.autovalidate, state.amountError]).toEqual([text, false, undefined]);
    expect(closeKeyboard).toHaveBeenCalled();
  });

  it('leaving the products without a result keeps the amount', async () => {
    const { state, navigator } = await showForm();
    state.setAmount('12');
    await run(() => state._openProducts());
    await run(() => navigator.close());
    expect(state.amountController).toBe('12');
  });

  it('a card stored from here reloads the cards and keeps the selection; no card stored, no reload', async () => {
    const { state, navigator, creditCardRepository } = await showForm();
    state._selectCard(1);
    await run(() => state._addCard());
    creditCardRepository.cards.push(new SuscriptionModel('9995', '12/35', 'sus-3'));
    await run(() => navigator.close(true));
    expect([state.cards.length, state.selectedIndex]).toEqual([3, 1]);
    await run(() => state._addCard());
    await run(() => navigator.close());
    expect(creditCardRepository.callsOf('getCreditCards')).toHaveLength(2);
  });

  it('a failed card load leaves the list, offers a retry when empty and shows no dialog', async () => {
    const creditCardRepository = new FakeCreditCardRepository(CARDS).answerNext('getCreditCards', new WebServiceResponse('', '', 'connection'));
    const { navigator } = renderApp({ routes: namedRoutes('/', '/payment') });
    act(() => void navigator.open('/payment', TAG));
    const state = new PaymentFormState({ creditCardRepository, paymentRepository: new FakePaymentRepository(), navigator, texts: keyTexts, ruvo: TAG });
    await run(() => state.attach());
    expect([state.cards, state.cardsFailed, state.isLoading]).toEqual([[], true, false]);
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    await run(() => state._getCards());
    expect([state.cards.length, state.cardsFailed]).toEqual([2, false]);
  });

  it('a reply arriving after the screen closed changes nothing', async () => {
    const { state, navigator, paymentRepository } = await showForm();
    const release = paymentRepository.hold();
    state.setAmount('25');
    await run(() => state._pay());
    state.detach();
    await run(() => navigator.close());
    release();
    await run(() => settle());
    expect(stackOf(navigator)).toEqual(['/']);
  });
});

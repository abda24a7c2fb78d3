// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import type { BuyRuvoModel } from '../../model/BuyRuvoModel';
import { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import { finalConsumer } from '../../model/finalConsumer';
import { PACKAGE_OPTIONS } from '../../model/PackageOption';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { _PaymentConfirmationState } from './BuyRuvoConfirmationState';

const ARGS = new BuyRuvoModelArgs(2, '010602', '3a. calle 5-20', 'Ana López de Méndez', PACKAGE_OPTIONS[0], 'sus-1', 'Ana López', '4444', '55551234', '', finalConsumer());

async function run(operation: () => Promise<unknown> | void): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

/** The confirmation on top of the whole purchase, as the app opens it from the tag list. */
async function showConfirmation() {
  const repository = new FakePaymentRepository();
  const { navigator } = renderApp({
    routes: namedRoutes('/', '/home', '/selectViroDevuPackageOption', '/buyVirodevu', '/buyVirodevuPayment', '/buyRuvoConfirmation'),
  });
  let purchase!: Promise<unknown>;
  act(() => {
    navigator.replace('/home');
    purchase = navigator.open('/selectViroDevuPackageOption');
    void navigator.showBottomSheet('sheet');
    void navigator.open('/buyVirodevu');
    void navigator.open('/buyVirodevuPayment');
    void navigator.open('/buyRuvoConfirmation', ARGS);
  });
  const state = new _PaymentConfirmationState({ paymentRepository: repository, navigator, texts: keyTexts, args: ARGS, entryId: navigator.top!.id });
  await run(() => state.attach());
  return { state, navigator, repository, purchase, user: userEvent.setup({ delay: null }) };
}

describe('_PaymentConfirmationState (tag purchase)', () => {
  it('sends one purchase however often pay is pressed, built from the arguments with the package code', async () => {
    const { state, repository } = await showConfirmation();
    expect(state.total).toBe(430);
    const release = repository.hold();
    await run(async () => {
      void state._confirmTransaction();
      void state._confirmTransaction();
    });
    expect([state.isLoading, state.canPay]).toEqual([true, false]);
    release();
    await screen.findByRole('dialog');
    const sent = repository.callsOf('buyNewRuvo') as BuyRuvoModel[];
    expect(sent).toHaveLength(1);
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
    const { state, navigator, purchase, user } = await showConfirmation();
    await run(() => state._confirmTransaction());
    expect(await screen.findByRole('dialog')).toHaveTextContent('succesfulNewRuvo');
    if (how === 'button') await user.click(screen.getByRole('button', { name: 'Ok' }));
    else await run(() => navigator.close());
    await run(() => settle());
    expect(stackOf(navigator)).toEqual(['/home']);
    await expect(purchase).resolves.toBe(true);
  });

  it.each([
    ['a refusal', new WebServiceResponse('CardDeclined', 'La tarjeta no tiene fondos suficientes.', 'service'), 'La tarjeta no tiene fondos suficientes.'],
    ['no reply', new WebServiceResponse('', 'Failed to fetch', 'connection'), 'connectionErrorText'],
    ['a failure before sending', new Error('encryption failed'), 'genericErrorText'],
  ])('after %s shows the alert and closes the confirmation alone', async (_case, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator, repository, user } = await showConfirmation();
    repository.answerNext('buyNewRuvo', answer);
    await run(() => state._confirmTransaction());
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    expect(screen.getByRole('img', { name: 'Pago no realizado' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await run(() => settle());
    expect(stackOf(navigator)).toEqual(['/home', '/selectViroDevuPackageOption', 'sheet', '/buyVirodevu', '/buyVirodevuPayment']);
  });
});

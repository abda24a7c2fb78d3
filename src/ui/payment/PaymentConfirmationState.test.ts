// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { finalConsumer } from '../../model/finalConsumer';
import { PaymentData } from '../../model/PaymentData';
import { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { _PaymentConfirmationState, totalOf } from './PaymentConfirmationState';

const data = (amount = 25, comission = '2.00') =>
  new PaymentData(new SuscriptionModel('1881', '11/28', 'sus-2'), new RuvoModel('0801', 'Mi carro', '1.00', 'A', 'Individual'), amount, finalConsumer(), comission);

async function run(operation: () => Promise<unknown> | void): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

/** The confirmation on top of home → tag detail → recharge, as the app opens it. */
async function showConfirmation(payment = data()) {
  const repository = new FakePaymentRepository();
  const { navigator } = renderApp({ routes: namedRoutes('/', '/home', '/ruvoDetail', '/payment', '/paymentConfirmation') });
  act(() => {
    navigator.replace('/home');
    void navigator.open('/ruvoDetail');
    void navigator.open('/payment');
    void navigator.open('/paymentConfirmation', payment);
  });
  const state = new _PaymentConfirmationState({ paymentRepository: repository, navigator, texts: keyTexts, data: payment, entryId: navigator.top!.id });
  await run(() => state.attach());
  return { state, navigator, repository, user: userEvent.setup({ delay: null }) };
}

describe('the total', () => {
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
    const { state, navigator, repository, user } = await showConfirmation();
    repository.receipt = 'Recarga aplicada a Mi carro.\nTotal cobrado: Q27.00';
    const release = repository.hold();
    await run(async () => {
      void state._confirmTransaction();
      void state._confirmTransaction();
      void state._confirmTransaction();
    });
    expect(state.isLoading).toBe(true);
    release();
    const dialog = await screen.findByRole('dialog');
    // Shown exactly as received, its line break included.
    expect(dialog.textContent).toContain('Recarga aplicada a Mi carro.\nTotal cobrado: Q27.00');
    expect(repository.callsOf('create')).toHaveLength(1);
    await run(() => state._confirmTransaction());
    expect(repository.callsOf('create')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await run(() => settle());
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  it('a refusal shows its message and closes the confirmation alone', async () => {
    const { state, navigator, repository, user } = await showConfirmation();
    repository.answerNext('create', new WebServiceResponse('Payment Required', 'La tarjeta no tiene fondos suficientes.'));
    await run(() => state._confirmTransaction());
    expect(await screen.findByRole('dialog')).toHaveTextContent('La tarjeta no tiene fondos suficientes.');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await run(() => settle());
    expect(stackOf(navigator)).toEqual(['/home', '/ruvoDetail', '/payment']);
  });

  it.each([
    ['no reply came', new WebServiceResponse('', 'Failed to fetch', 'connection'), 'connectionErrorText'],
    ['the repository failed unexpectedly', new Error('encryption failed'), 'genericErrorText'],
  ])('when %s it says so and goes back, never stuck behind the overlay', async (_name, answer, text) => {
    const { state, navigator, repository } = await showConfirmation();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    repository.answerNext('create', answer);
    await run(() => state._confirmTransaction());
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    await run(() => void navigator.back());
    expect(stackOf(navigator)).toEqual(['/home', '/ruvoDetail', '/payment']);
  });

  it('closing the receipt by a tap outside has the effect of its button', async () => {
    const { state, navigator } = await showConfirmation();
    await run(() => state._confirmTransaction());
    await screen.findByRole('dialog');
    await run(() => navigator.close());
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  it('a commission that does not read as a number is not confirmed: the user is told and taken back, nothing is sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator, repository } = await showConfirmation(data(25, 'gratis'));
    expect(state.canPay).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent('unreadableReplyText');
    await run(() => state._confirmTransaction());
    await run(() => navigator.close());
    expect(stackOf(navigator)).toEqual(['/home', '/ruvoDetail', '/payment']);
    expect(repository.callsOf('create')).toEqual([]);
  });

  it('shows a null receipt as an empty message', async () => {
    const { state, repository } = await showConfirmation();
    repository.answerNext('create', new ApiCommonResponse(null));
    await run(() => state._confirmTransaction());
    expect(await screen.findByRole('dialog')).toHaveTextContent(/^Ok$/);
  });
});

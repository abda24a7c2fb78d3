// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { FakePaymentRepository } from '../../../test/fakePaymentRepository';
import { fakeInjector, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ComissionModel } from '../../model/ComissionModel';
import { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { Navigator } from '../navigation/Navigator';
import PaymentForm from './PaymentForm';

// The card pager's carousel needs a laid-out page (media queries, intersections) that jsdom lacks;
// here it stands still on the first card.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

const TAG = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');

describe('the recharge amount field', () => {
  // The form sets no longest amount: what is too much is the backend's to say.
  it.each(['25.00', '123456789012.50', '98765432109876543210'])('takes %s whole and asks the commission of it as typed', async (amount) => {
    const paymentRepository = new FakePaymentRepository();
    const navigator = new Navigator('/');
    renderApp({
      navigator,
      injector: fakeInjector({ creditCardRepository: new FakeCreditCardRepository([new SuscriptionModel('4444', '08/29', 'sus-1')]), paymentRepository }),
      routes: { ...namedRoutes('/', '/paymentConfirmation'), '/payment': PaymentForm },
    });
    // The promise of open is dropped because it settles only when the route closes. Wrapping the
    // call in act lets React apply the navigation before the queries below run.
    act(() => void navigator.open('/payment', TAG));
    const field = await screen.findByRole('textbox', { name: 'inputAmountText' });
    // Pay is ignored while the cards are loading, so the case waits for the progress bar to go
    // before it types and presses.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

    // With a null delay, user-event types the characters without a timer wait between them.
    const user = userEvent.setup({ delay: null });
    await user.type(field, amount);
    expect(field).toHaveValue(amount);
    await user.click(screen.getByRole('button', { name: 'payText' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/', '/payment', '/paymentConfirmation']));
    // The request carries the field's text, not a number made from it. As a number,
    // 98765432109876543210 would lose its last digits and '25.00' its zeros.
    expect(paymentRepository.callsOf('getComission')).toEqual([new ComissionModel(amount)]);
  });
});

describe('the recharge screen', () => {
  it('names the tag it recharges, and draws a grey card, not "no cards", until the cards arrive', async () => {
    const creditCardRepository = new FakeCreditCardRepository([]);
    // The card reply stays pending until release is called, which gives the case time to look at
    // the screen as it is during loading.
    const release = creditCardRepository.hold();
    const navigator = new Navigator('/');
    renderApp({
      navigator,
      injector: fakeInjector({ creditCardRepository, paymentRepository: new FakePaymentRepository() }),
      routes: { ...namedRoutes('/'), '/payment': PaymentForm },
    });
    act(() => void navigator.open('/payment', TAG));

    const tag = await screen.findByRole('region', { name: 'viroDevuCardText' });
    // The anchors make this the region's whole text. Alias and balance label touch because they
    // sit in separate elements, whose texts are joined without a space; the icon has an empty alt
    // and adds nothing.
    expect(tag).toHaveTextContent(/^Mi carrobalanceText: Q 125\.50$/);
    expect(screen.getByTestId('list-placeholder')).toBeInTheDocument();
    expect(screen.queryByText('noCardsText')).not.toBeInTheDocument();

    release();
    // The reply is an empty list, so "no cards" becomes true only now, and the placeholder must
    // have gone.
    expect(await screen.findByText('noCardsText')).toBeInTheDocument();
    expect(screen.queryByTestId('list-placeholder')).not.toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePaymentRepository } from '../../../../test/fakePaymentRepository';
import { fakeInjector } from '../../../../test/fakes';
import { namedRoutes, renderApp } from '../../../../test/renderApp';
import { Injector } from '../../../injector';
import { ApiCommonResponse } from '../../../model/ApiCommonResponse';
import { WebServiceResponse } from '../../../model/WebServiceResponse';
import ProductList from './ProductList';

const item = (Name: string, Price: number) => ({ Id: 1, Name, Description: '', SKU: Name, Price, Image: 'p.png' });

/**
 * Opens the product screen over the root route and hands back the promise of its result, which
 * settles when the screen closes. The category is set before opening because the screen asks for
 * its products by it.
 */
function openProducts(repository = new FakePaymentRepository()) {
  Injector.categoryId = 3;
  const { navigator } = renderApp({
    routes: { ...namedRoutes('/'), '/buyProduct': ProductList },
    injector: fakeInjector({ productRepository: repository }),
  });
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  // The braces keep the callback from returning the promise. If act received it, it would turn
  // asynchronous and wait for a screen that is still open.
  act(() => {
    result = navigator.open('/buyProduct');
  });
  return { navigator, repository, result, user: userEvent.setup({ delay: null }) };
}

// The category is static state shared by the tests of this file, so it is put back after each one.
afterEach(() => {
  Injector.categoryId = 0;
});

/**
 * One button carries either label depending on the total, so the pattern accepts both and the
 * tests then check which one is shown.
 */
const payButton = () => screen.getByRole('button', { name: /^(variableAmount|payText: Q)/ });
/**
 * The plus and minus buttons have the same names on every product, so they are looked up inside
 * the region named after the product.
 */
const product = (name: string) => within(screen.getByRole('region', { name }));

describe('ProductList', () => {
  it('asks the products of the category opened last; at first the button offers a variable amount and hands back 0', async () => {
    const { repository, result, user } = openProducts();
    expect(await screen.findByText('Carretera a El Salvador')).toBeInTheDocument();
    expect(repository.callsOf('getProductByCategory')).toEqual([3]);
    expect(screen.getByText('Q 12.50')).toBeInTheDocument();
    expect(payButton()).toHaveTextContent('variableAmount');
    await user.click(payButton());
    // Paying without a choice resolves to 0, which differs from leaving with back, where the
    // result is undefined.
    await expect(result).resolves.toBe(0);
  });

  it('keeps a running total of the presses: two plus on 12.5 read Q25.00, one minus Q12.50; minus at 0 does nothing', async () => {
    const { result, user } = openProducts();
    await screen.findByText('Carretera a El Salvador');
    const card = product('Carretera a El Salvador');
    // Minus is pressed before any plus, so a total or quantity that could go below zero would show
    // up here and spoil the sums after it.
    await user.click(card.getByRole('button', { name: 'removeOneText' }));
    expect(payButton()).toHaveTextContent('variableAmount');
    expect(card.getByLabelText('quantityText')).toHaveTextContent('0');
    await user.click(card.getByRole('button', { name: 'addOneText' }));
    await user.click(card.getByRole('button', { name: 'addOneText' }));
    expect(payButton()).toHaveTextContent('payText: Q25.00');
    expect(card.getByLabelText('quantityText')).toHaveTextContent('2');
    await user.click(card.getByRole('button', { name: 'removeOneText' }));
    expect(payButton()).toHaveTextContent('payText: Q12.50');
    await user.click(payButton());
    await expect(result).resolves.toBe(12.5);
  });

  it('a total that does not come back to exactly 0 shows the pay text with 0.00', async () => {
    const repository = new FakePaymentRepository();
    // In floating point 0.1 + 0.2 - 0.1 - 0.2 leaves about 2.8e-17 instead of 0. The button
    // therefore keeps its pay label, and the remainder rounds to 0.00.
    repository.products = [item('Diez', 0.1), item('Veinte', 0.2)];
    const { user } = openProducts(repository);
    await screen.findByText('Diez');
    for (const name of ['Diez', 'Veinte']) await user.click(product(name).getByRole('button', { name: 'addOneText' }));
    for (const name of ['Diez', 'Veinte']) await user.click(product(name).getByRole('button', { name: 'removeOneText' }));
    expect(payButton()).toHaveTextContent('payText: Q0.00');
  });

  // The two rows fail at different points: the first is an error answer whose own message is
  // shown, the second a successful answer whose item lacks fields, which gets the general
  // unreadable text.
  it.each([
    ['a refusal', new WebServiceResponse('Not Found', 'La categoría no existe.'), 'La categoría no existe.'],
    ['an unreadable catalogue', new ApiCommonResponse('{"CategoryItems":[{"Name":"x"}]}'), 'unreadableReplyText'],
  ])('after %s it says why, offers a retry and lets the user leave', async (_name, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The prepared answer serves one call only, so the retry below gets the usual products.
    const repository = new FakePaymentRepository().answerNext('getProductByCategory', answer);
    const { navigator, result, user } = openProducts(repository);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // With no products loaded there must be no pay button, since pressing it would hand back 0 as
    // if the user had chosen a variable amount.
    expect(screen.queryByRole('button', { name: /variableAmount/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'retryText' }));
    expect(await screen.findByText('Carretera a El Salvador')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The void drops whatever back returns, so act stays synchronous.
    act(() => void navigator.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('an empty category says so', async () => {
    const repository = new FakePaymentRepository();
    // The catalogue is emptied before the screen opens, because the products are requested on
    // opening.
    repository.products = [];
    openProducts(repository);
    await waitFor(() => expect(screen.getByText('noProductsText')).toBeInTheDocument());
  });
});

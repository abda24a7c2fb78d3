// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { CreditCardState } from './CreditCardState';

const cardA = new SuscriptionModel('4444', '08/29', 'sus-a');
const cardB = new SuscriptionModel('1234', '11/28', 'sus-b');

async function showList(cards: SuscriptionModel[] = [cardA, cardB], repository = new FakeCreditCardRepository(cards)) {
  const { navigator } = renderApp({ routes: namedRoutes('/', '/addCard') });
  const state = new CreditCardState({ creditCardRepository: repository, navigator, texts: keyTexts });
  await act(async () => {
    state.attach();
    state._onPageShown();
    await settle();
  });
  return { repository, navigator, state };
}

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

describe('CreditCardState loading', () => {
  it('is busy until the cards arrive, keeps the backend order, and loads only once', async () => {
    const repository = new FakeCreditCardRepository([cardA, cardB]);
    const release = repository.hold();
    const { navigator } = renderApp();
    const state = new CreditCardState({ creditCardRepository: repository, navigator, texts: keyTexts });
    expect(state.isLoading).toBe(true);
    await act(async () => {
      state.attach();
      state._onPageShown();
      state._onPageShown();
      await settle();
    });
    expect(state.isLoading).toBe(true);
    await act(async () => {
      release();
      await settle();
    });
    expect(state.isLoading).toBe(false);
    expect(state.cards).toEqual([cardA, cardB]);
    expect(repository.callsOf('getCreditCards')).toHaveLength(1);
  });

  it.each([
    ['a refusal', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.'],
    ['a reply it cannot read', new ApiCommonResponse('{"Tarjetas":[]}'), 'unreadableReplyText'],
  ])('on %s shows the message in a dismissible dialog and offers a retry', async (_case, answer, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const repository = new FakeCreditCardRepository([cardA]).answerNext('getCreditCards', answer);
    const { state, navigator } = await showList([], repository);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    expect(navigator.top?.dismissible).toBe(true);
    expect(log).toHaveBeenCalledWith('Error extrayendo datos');
    expect([state.isLoading, state.loadFailed, state.cards]).toEqual([false, true, []]);

    await run(() => state._getCards());
    expect([state.loadFailed, state.cards]).toEqual([false, [cardA]]);
  });
});

describe('CreditCardState adding', () => {
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('the add-card screen closing with %j loads the list %i times in all', async (result, loads) => {
    const { state, navigator, repository } = await showList();
    await run(() => state._addCard());
    expect(stackOf(navigator).at(-1)).toBe('/addCard');
    await act(async () => {
      navigator.close(result);
      await settle();
    });
    expect(repository.callsOf('getCreditCards')).toHaveLength(loads);
  });
});

describe('CreditCardState deleting', () => {
  it('asks with the list title; cancel sends nothing and keeps the card', async () => {
    const user = userEvent.setup();
    const { state, repository } = await showList();
    await run(() => state._deleteCreditCard(1));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('myCardsTitle');
    expect(dialog).toHaveTextContent('deleteCard');
    await user.click(screen.getByRole('button', { name: 'CANCELTEXT' }));
    await act(() => settle());
    expect(repository.callsOf('deleteCreditCard')).toEqual([]);
    expect(state.cards).toEqual([cardA, cardB]);
  });

  it('accept deletes that card by its subscription and removes its row without loading again', async () => {
    const user = userEvent.setup();
    const { state, repository } = await showList();
    await run(() => state._deleteCreditCard(1));
    await user.click(await screen.findByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await act(() => settle());
    expect(repository.callsOf('deleteCreditCard')).toEqual([expect.objectContaining({ suscription: 'sus-b' })]);
    expect(state.cards).toEqual([cardA]);
    expect(state.isLoading).toBe(false);
    expect(repository.callsOf('getCreditCards')).toHaveLength(1);

    await run(() => state._deleteCreditCard(0));
    await user.click(await screen.findByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await act(() => settle());
    expect(state.cards).toEqual([]);
  });

  it('a refused delete shows the message and keeps the card', async () => {
    const user = userEvent.setup();
    const repository = new FakeCreditCardRepository([cardA]).answerNext(
      'deleteCreditCard',
      new WebServiceResponse('Not Found', 'La tarjeta no existe o ya fue eliminada.'),
    );
    const { state, navigator } = await showList([], repository);
    await run(() => state._deleteCreditCard(0));
    await user.click(await screen.findByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await act(() => settle());
    expect(await screen.findByRole('dialog')).toHaveTextContent('La tarjeta no existe o ya fue eliminada.');
    expect(navigator.top?.dismissible).toBe(true);
    expect(state.cards).toEqual([cardA]);
  });
});

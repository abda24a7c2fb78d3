/*
 * Checks how the cards page's state loads, adds and deletes, using a fake repository that records
 * calls and a real navigator for pages and dialogs. Most tests start from a list whose first load
 * has ended, begin an action without awaiting it, answer the dialog or close the page it opened,
 * and only then await it. The number of getCreditCards calls tells whether an action loaded the
 * list again or changed it in place.
 */
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import { CreditCardState } from './CreditCardState';

/**
 * The third argument is the subscription, by which a delete request names its card.
 */
const cardA = new SuscriptionModel('4444', '08/29', 'sus-a');
const cardB = new SuscriptionModel('1234', '11/28', 'sus-b');

/** The cards page shown, once its first load has ended. */
async function showList(cards: SuscriptionModel[] = [cardA, cardB], repository = new FakeCreditCardRepository(cards)) {
  // When a caller passes its own repository, the cards argument goes unused, which is why such
  // calls pass an empty list.
  const navigator = new Navigator('/');
  const state = new CreditCardState({ creditCardRepository: repository, navigator, texts: keyTexts });
  state.attach();
  state._onPageShown();
  // The state is busy from construction on, so this wait cannot end before the load has begun.
  await until(() => !state.isLoading);
  return { repository, navigator, state };
}

describe('CreditCardState loading', () => {
  it('is busy until the cards arrive, keeps the backend order, and loads only once', async () => {
    const repository = new FakeCreditCardRepository([cardA, cardB]);
    // Holds back the reply until release is called, so that the state can be examined between
    // request and answer.
    const release = repository.hold();
    const state = new CreditCardState({ creditCardRepository: repository, navigator: new Navigator('/'), texts: keyTexts });
    expect(state.isLoading).toBe(true);
    state.attach();
    state._onPageShown();
    // The page may be reported as shown more than once; the count at the end proves that the
    // second report sends no request.
    state._onPageShown();
    await until(() => repository.callsOf('getCreditCards').length > 0);
    expect(state.isLoading).toBe(true);
    release();
    await until(() => !state.isLoading);
    expect(state.cards).toEqual([cardA, cardB]);
    expect(repository.callsOf('getCreditCards')).toHaveLength(1);
  });

  it.each([
    ['cards', [cardA], 'rows'],
    ['no cards', [], 'empty'],
  ])('draws grey cards, never "no cards", until the reply; with %s it then shows %s', async (_name, cards, after) => {
    const repository = new FakeCreditCardRepository(cards);
    const release = repository.hold();
    const state = new CreditCardState({ creditCardRepository: repository, navigator: new Navigator('/'), texts: keyTexts });
    // Out of view the page has asked for nothing yet: it is still no answer.
    expect(state.shows).toBe('placeholder');
    state.attach();
    state._onPageShown();
    await until(() => repository.callsOf('getCreditCards').length > 0);
    // The request is out but unanswered, so even the case with no cards must not claim yet that
    // there are none.
    expect(state.shows).toBe('placeholder');
    release();
    await until(() => !state.isLoading);
    expect(state.shows).toBe(after);
  });

  // A refusal logs one line. A reply of the expected type whose content cannot be read logs the
  // error's kind first, and the user sees a general text in place of the backend's.
  it.each([
    ['a refusal', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.', ['Error extrayendo datos']],
    [
      'a reply it cannot read',
      new ApiCommonResponse('{"Tarjetas":[]}'),
      'unreadableReplyText',
      ['cards could not be read: TypeError', 'Error extrayendo datos'],
    ],
  ])('on %s shows the message in a dismissible dialog and offers a retry', async (_case, answer, message, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const repository = new FakeCreditCardRepository([cardA]).answerNext('getCreditCards', answer);
    const { state, navigator } = await showList([], repository);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    expect(navigator.top?.dismissible).toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    // The busy state has already ended while the message is still open, and the page behind it
    // offers the retry.
    expect([state.isLoading, state.loadFailed, state.cards, state.shows]).toEqual([false, true, [], 'failed']);

    // The prepared answer is used up, so this call gets the repository's own card. The placeholder
    // must return at once, before the reply, and replace the error.
    const retry = state._getCards();
    expect(state.shows).toBe('placeholder');
    await retry;
    expect([state.loadFailed, state.cards, state.shows]).toEqual([false, [cardA], 'rows']);
  });
});

describe('CreditCardState adding', () => {
  // One load comes from showing the page. Only a close with true adds a second, so leaving the
  // form without storing a card costs no request.
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('the add-card screen closing with %j loads the list %i times in all', async (result, loads) => {
    const { state, navigator, repository } = await showList();
    const adding = state._addCard();
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
    // Closing without a value stands for the plain way back and gives the undefined result.
    if (result === undefined) navigator.close();
    else navigator.closePage('/addCard', result);
    await adding;
    expect(repository.callsOf('getCreditCards')).toHaveLength(loads);
  });
});

describe('CreditCardState deleting', () => {
  it.each([
    ['cancel', (navigator: Navigator) => press(navigator, 'cancelText')],
    ['a tap outside', (navigator: Navigator) => navigator.closeEntry(navigator.top!.id)],
  ])('asks with the list title; %s sends nothing and keeps the card', async (_how, answer) => {
    const { state, repository, navigator } = await showList();
    // Index 1 is the second card. The promise stays open until the confirmation is answered, so it
    // is awaited only after the answer.
    const deleting = state._deleteCreditCard(1);
    const dialog = await dialogShown(navigator);
    expect(dialog).toMatchObject({ kind: 'confirmation', title: 'myCardsTitle', message: 'deleteCard' });
    expect(dialog.buttons.map((b) => [b.label, b.tone])).toEqual([
      ['cancelText', undefined],
      ['acceptTermsText', 'destructive'],
    ]);
    expect(navigator.top?.dismissible).toBe(true);
    answer(navigator);
    await deleting;
    expect(repository.callsOf('deleteCreditCard')).toEqual([]);
    expect(state.cards).toEqual([cardA, cardB]);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('accept deletes that card by its subscription and removes its row without loading again', async () => {
    const { state, repository, navigator } = await showList();
    let deleting = state._deleteCreditCard(1);
    await dialogShown(navigator);
    press(navigator, 'acceptTermsText');
    await deleting;
    expect(repository.callsOf('deleteCreditCard')).toEqual([expect.objectContaining({ suscription: 'sus-b' })]);
    expect(state.cards).toEqual([cardA]);
    expect(state.isLoading).toBe(false);
    // Still the one load from showing the page: the row was removed from the list in memory.
    expect(repository.callsOf('getCreditCards')).toHaveLength(1);

    // Indexes follow the current list. With the second card gone, index 0 is the remaining one,
    // and deleting it leaves the list empty.
    deleting = state._deleteCreditCard(0);
    await dialogShown(navigator);
    press(navigator, 'acceptTermsText');
    await deleting;
    expect(state.cards).toEqual([]);
  });

  it('a refused delete shows the message and keeps the card', async () => {
    const repository = new FakeCreditCardRepository([cardA]).answerNext(
      'deleteCreditCard',
      new WebServiceResponse('Not Found', 'La tarjeta no existe o ya fue eliminada.'),
    );
    const { state, navigator } = await showList([], repository);
    const deleting = state._deleteCreditCard(0);
    await dialogShown(navigator);
    press(navigator, 'acceptTermsText');
    // Accepting closes the confirmation and sends the request; the refusal then opens a second
    // dialog. The delete ends only once that one is dismissed too, hence the later "Ok" before the
    // await.
    const failure = await dialogShown(navigator);
    expect(failure).toMatchObject({ kind: 'message', icon: 'warning', message: 'La tarjeta no existe o ya fue eliminada.' });
    expect(navigator.top?.dismissible).toBe(true);
    press(navigator, 'Ok');
    await deleting;
    expect(state.cards).toEqual([cardA]);
  });
});

/*
 * Exercises loading and accepting the terms without a screen: scroll positions are passed in as
 * plain numbers, and the fake repository gives scripted replies. Loading must end in either a text
 * or a retry, with the overlay gone both times. Accepting must wait for the end of the text,
 * survive a refusal and then replace the terms by the menu.
 */
import { dialogShown, FakeUserRepository, keyTexts, press, stackOf, type Answer } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { TermsAndConditionsState } from './TermsAndConditionsState';

/**
 * The doubled backslash leaves \n as an escape inside the JSON, which parsing turns into a real
 * line break.
 */
const TERMS = new ApiCommonResponse('{"Version":2.0,"Text":"Primera cláusula.\\nSegunda cláusula."}');

async function showTerms(terms: Answer<QueryResult> = TERMS) {
  const users = new FakeUserRepository().script('getTermsAndConditions', terms);
  const navigator = new Navigator('/termsAndConditions');
  const state = new TermsAndConditionsState(users, navigator, keyTexts, navigator.top!.id);
  // Copied before attach, because the state as constructed is what the first test checks: overlay
  // on, accepting off.
  const before = { isLoading: state.isLoading, acceptEnabled: state.acceptEnabled };
  // The spy still runs the real method; it is there to get hold of the promise of the load that
  // attach starts. It must be set before attach, or that first call would be missed.
  const load = vi.spyOn(state, '_getTermsAndConditions');
  state.attach();
  await load.mock.results[0].value;
  return { users, navigator, state, before };
}

describe('TermsAndConditionsState loading', () => {
  it('starts behind the overlay and shows the loaded text', async () => {
    const { state, before } = await showTerms();
    expect(before).toEqual({ isLoading: true, acceptEnabled: false });
    expect(state.isLoading).toBe(false);
    expect(state.terms?.version).toBe(2);
    expect(state.termsText).toBe('Primera cláusula.\nSegunda cláusula.');
    expect(state.loadFailed).toBe(false);
  });

  // Failures of four kinds: the server's own message is shown as it came, a lost connection gets
  // its fixed text, and a reply without a version or without JSON counts as unreadable.
  it.each<[string, Answer<QueryResult>, string]>([
    ['a refusal', new WebServiceResponse('E1', 'Términos no disponibles'), 'Términos no disponibles'],
    ['no reply', new WebServiceResponse('', 'Failed to fetch', 'connection'), 'connectionErrorText'],
    ['terms without a version', new ApiCommonResponse('{"Text":"Cláusula"}'), 'unreadableReplyText'],
    ['a reply that is not JSON', new ApiCommonResponse('Cláusula'), 'unreadableReplyText'],
  ])('%s shows the message bar and a retry instead of a stuck overlay', async (_case, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, users, navigator } = await showTerms(answer);
    expect([state.messageBar, state.loadFailed, state.isLoading, state.termsText]).toEqual([message, true, false, '']);
    expect(stackOf(navigator)).toEqual(['/termsAndConditions']);

    // The retry calls the same method as the first load, and success must also take back
    // loadFailed, or the panel would hide the text.
    users.script('getTermsAndConditions', TERMS);
    await state._getTermsAndConditions();
    expect([state.loadFailed, state.termsText !== '']).toEqual([false, true]);
  });

  it('logs terms it cannot read by the error only, never their text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await showTerms(new ApiCommonResponse('{"Text":"Cláusula secreta"}'));
    // The pattern allows a single word after the colon, so any part of the terms in the log line
    // would fail it.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^terms could not be read: \w+$/)]]);
  });
});

describe('TermsAndConditionsState accepting', () => {
  it('enables accepting at the end of the text and disables it again when scrolled back up', async () => {
    const { state } = await showTerms();
    // Pairs of offset and end, fed one after another to the same state. 599.5 of 600 is not
    // enough, since the pixel of tolerance belongs to the screen; 640 is scrolling past the end; 0
    // of 0 is a text that fits.
    const seen = (
      [
        [0, 600],
        [599.5, 600],
        [600, 600],
        [640, 600],
        [300, 600],
        [0, 0],
      ] as const
    ).map(([offset, max]) => {
      state._listener(offset, max);
      return state.acceptEnabled;
    });
    expect(seen).toEqual([false, false, true, true, false, true]);
  });

  it('sends nothing before the end of the text was reached', async () => {
    const { state, users } = await showTerms();
    await state._acceptTermsAndConditions();
    expect(users.callsOf('acceptTermsOfUse')).toEqual([]);
  });

  it('shows a refusal in a warning dialog and stays; a second try replaces the terms by the menu', async () => {
    const { state, users, navigator } = await showTerms();
    // Two answers used in turn: the first try is refused, and undefined lets the second succeed.
    users.script('acceptTermsOfUse', new WebServiceResponse('E2', 'Versión vencida'), undefined);
    state._listener(600, 600);

    // Not awaited, because the call stays open until the warning dialog is answered.
    const accepting = state._acceptTermsAndConditions();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'Versión vencida' });
    expect(stackOf(navigator)).toEqual(['/termsAndConditions', 'dialog']);
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    await accepting;
    expect(stackOf(navigator)).toEqual(['/termsAndConditions']);

    // Works without scrolling again: the refusal left acceptEnabled as it was.
    await state._acceptTermsAndConditions();
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(navigator.top?.arg).toBeUndefined();
    const [first, second] = users.callsOf('acceptTermsOfUse');
    // Compared by identity: both tries must send the very terms that were loaded and shown, not a
    // copy or a newer set.
    expect(first[0]).toBe(state.terms);
    expect(second[0]).toBe(state.terms);
  });
});

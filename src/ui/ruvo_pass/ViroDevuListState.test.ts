/*
 * Tests of the tag list's state, run without rendering: a fake repository gives scripted replies
 * and a real Navigator records the pages and dialogs opened. Attaching the state starts the first
 * read, so the replies are scripted before it; each later read takes the next one. The first group
 * covers loading, failures, pulling to refresh and the pages opened from the list. The second adds
 * a low-balance watch, which puts the reading of thresholds between a reply and the list it fills.
 * The texts are looked up as their own keys, so a message such as "connectionErrorText" names the
 * text chosen, while a service's own message comes through as it is.
 */
import { FakeViroDevuRepository, replyOf } from '../../../test/fakeTagRepositories';
import { deferred, dialogShown, FakeNotifier, FakeUserRepository, keyTexts, MemorySecureStore, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { Prefs } from '../component/prefs';
import { LowBalanceWatch } from './lowBalance';
import { ViroDevuListState } from './ViroDevuListState';

/**
 * One tag as the service sends it, with the balance as text; tests spread it and change only the
 * field they are about. A numeric Balance makes the whole reply unreadable, as one row below
 * checks.
 */
const TAG = { Serie: '0801234567', Alias: 'mi carro', Balance: '125', State: 'A', Type: 'Individual' };
/**
 * Matches the whole log line, from start to end, and allows a single word after the colon. A line
 * that went on to quote part of the reply, with its spaces or punctuation, would not match.
 */
const UNREADABLE_LINE = (what: string) => expect.stringMatching(new RegExp(`^${what} could not be read: \\w+$`));

/** The list on its page, reading the tags with the given answers in turn (the last one repeats). */
function showList(...answers: (QueryResult | Promise<QueryResult>)[]) {
  // Silences the console and records what is logged, in place before attach() so that lines from
  // the first read are caught too.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Called without answers, the list gets one readable tag on every read.
  const tags = new FakeViroDevuRepository().answer('getViroDevues', ...(answers.length > 0 ? answers : [replyOf({ Ruvos: [TAG] })]));
  const users = new FakeUserRepository();
  const navigator = new Navigator('/');
  const state = new ViroDevuListState({ viroDevuRepository: tags, userRepository: users, navigator, texts: keyTexts });
  state.attach();
  return { tags, users, navigator, state, log };
}

describe('ViroDevuListState', () => {
  it('lists the tags in the order received', async () => {
    const { state } = showList(replyOf({ Ruvos: [TAG, { ...TAG, Serie: '1' }] }));
    // True without waiting, because with no kept copy the read runs up to its overlay before it
    // first gives way.
    expect(state.isLoading).toBe(true);
    await until(() => state.ruvos.length > 0);
    expect(state.ruvos.map((r) => r.serie)).toEqual(['0801234567', '1']);
    // The overlay ends before the reply is parsed, so it is gone by the time the rows are there.
    expect(state.isLoading).toBe(false);
  });

  // A refusal shows the service's own message and logs nothing. A reply that arrives but does not
  // parse shows the general text and logs one line, whether the list is missing or one field has
  // the wrong type.
  it.each([
    ['a refusal', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.', []],
    ['a reply without "Ruvos"', replyOf({ Tags: [] }), 'unreadableReplyText', [UNREADABLE_LINE('tags')]],
    ['a balance that is not a text', replyOf({ Ruvos: [{ ...TAG, Balance: 12 }] }), 'unreadableReplyText', [UNREADABLE_LINE('tags')]],
  ])('after %s drops the overlay and shows a warning', async (_name, reply, message, lines) => {
    const { navigator, state, log } = showList(reply);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    expect(state.isLoading).toBe(false);
    expect(state.ruvos).toEqual([]);
    // The arguments of all calls in one flat list, so an unexpected extra line fails the test as
    // well as a missing one.
    expect(log.mock.calls.flat()).toEqual(lines);
  });

  it.each([
    ['tags', replyOf({ Ruvos: [TAG] }), 'rows'],
    ['no tags', replyOf({ Ruvos: [] }), 'empty'],
    ['a failure', new WebServiceResponse('', '', 'connection'), 'failed'],
  ] as const)('shows a placeholder until the reply, never the empty state; after %s: %s', async (_name, reply, after) => {
    // Holding the reply back keeps the read open long enough to look at the placeholder.
    const answer = deferred<QueryResult>();
    const { navigator, state } = showList(answer.promise);
    expect(state.shows).toBe('placeholder');
    answer.resolve(reply);
    // Waits for anything other than the placeholder, not for the expected value, so an empty state
    // reached on the way to the rows can be caught.
    await until(() => state.shows !== 'placeholder');
    expect(state.shows).toBe(after);
    // Only the failure opens a dialog; waiting for one after the other two replies would never
    // succeed.
    if (after === 'failed') expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'connectionErrorText' });
  });

  it('a pull reads the tags again without the overlay, keeping those shown until the new ones arrive', async () => {
    const answer = deferred<QueryResult>();
    // The first read gets a ready reply, the pull gets one that stays open until it is resolved
    // below.
    const { tags, state } = showList(replyOf({ Ruvos: [TAG] }), answer.promise);
    await until(() => state.ruvos.length > 0);
    // Kept and not awaited here: it cannot finish before the second answer is resolved.
    const refreshed = state._refresh();
    expect(tags.argsOf('getViroDevues')).toHaveLength(2);
    // A pull skips the overlay, and although a read is under way the listed tag counts for more
    // than the placeholder.
    expect([state.isLoading, state.shows, state.ruvos.map((r) => r.serie)]).toEqual([false, 'rows', ['0801234567']]);
    answer.resolve(replyOf({ Ruvos: [{ ...TAG, Balance: '200' }, { ...TAG, Serie: '2' }] }));
    await refreshed;
    // The new list replaces the old one whole: the first tag goes from 125 to 200, and the second
    // brings the 125 it copied from TAG.
    expect(state.ruvos.map((r) => [r.serie, r.balance])).toEqual([['0801234567', '200'], ['2', '125']]);
  });

  it('a failed reload keeps the tags shown before', async () => {
    const { navigator, state } = showList(replyOf({ Ruvos: [TAG] }), new WebServiceResponse('', '', 'connection'));
    await until(() => state.ruvos.length > 0);
    // Not awaited, since a failed read ends in its warning's promise; the dialog is what the test
    // waits for.
    void state._getViroDevues();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'connectionErrorText' });
    expect(state.ruvos.map((r) => r.serie)).toEqual(['0801234567']);
  });

  it('reads the tags again whenever the detail closes, and after an add only when it added one', async () => {
    const { tags, navigator, state } = showList();
    await until(() => state.ruvos.length > 0);
    // The page opens at once, and the promise stays pending until that page closes, which is why
    // it is awaited only after close().
    const detail = state._openDetail(state.ruvos[0]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
    // The very object from the list, not an equal copy.
    expect(navigator.top?.arg).toBe(state.ruvos[0]);
    navigator.close();
    await detail;
    // One read from attaching and one from closing the detail.
    expect(tags.argsOf('getViroDevues')).toHaveLength(2);

    // The counts are running totals: closing without a result or with false leaves them at 2, and
    // true adds one read to make 3.
    for (const [result, reads] of [[undefined, 2], [false, 2], [true, 3]] as const) {
      const add = state._openAdd();
      expect(stackOf(navigator)).toEqual(['/', '/addVirodevu']);
      if (result === undefined) navigator.close();
      else navigator.closePage('/addVirodevu', result);
      await add;
      expect(tags.argsOf('getViroDevues')).toHaveLength(reads);
    }
  });

  it('"Comprar" fetches the profile and opens the purchase with it', async () => {
    const { users, navigator, state } = showList();
    // The purchase returns at once while the overlay is up, so the first read has to be over
    // before it is tried.
    await until(() => !state.isLoading);
    users.script('getUserData', replyOf({ Name: 'Ana', LastName: 'López', Email: 'demo@vedo.gt', PhoneNumber: '5555' }));
    await state._buyNewViroDevu();
    expect(stackOf(navigator)).toEqual(['/', '/selectViroDevuPackageOption']);
    // The constructor takes the e-mail before the last name, unlike the reply above; swapped
    // fields would show here.
    expect(navigator.top?.arg).toEqual(new UserProfileModel('Ana', 'demo@vedo.gt', 'López', '5555'));
  });

  it.each([
    ['a failed', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.', []],
    ['an unreadable', new ApiCommonResponse('[1'), 'unreadableReplyText', [UNREADABLE_LINE('profile')]],
  ])('"Comprar" after %s profile shows a warning and opens nothing', async (_name, reply, message, lines) => {
    const { users, navigator, state, log } = showList();
    await until(() => !state.isLoading);
    const answer = deferred<QueryResult>();
    // A function that returns the open promise, so the overlay can be seen while the profile is
    // being fetched.
    users.script('getUserData', () => answer.promise);
    void state._buyNewViroDevu();
    expect(state.isLoading).toBe(true);
    answer.resolve(reply);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    expect(state.isLoading).toBe(false);
    // The warning is an entry on the stack itself; a purchase page opened beside it would show up
    // here.
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    expect(log.mock.calls.flat()).toEqual(lines);
  });
});

// With a watch in place, a readable reply reaches the list only after seen() has returned the
// thresholds, so these tests also cover that gap.
describe('ViroDevuListState low balances', () => {
  // An active tag whose 480.00 is low only under a raised threshold, and an inactive one whose
  // 15.75 would be low if its state did not rule it out.
  const PICKUP = { ...TAG, Serie: '0807654321', Alias: 'pick-up', Balance: '480.00', Type: 'Empresarial' };
  const MOTO = { ...TAG, Serie: '0805550001', Alias: 'moto', Balance: '15.75', State: 'I' };

  /** The list with its warnings, each read of the tags answering the next list of tags. */
  function showWatchedList(stored: Record<string, string>, ...lists: (typeof TAG)[][]) {
    const store = new MemorySecureStore(stored);
    // Permission is granted, so a missing notification cannot be put down to a refusal.
    const notifier = new FakeNotifier('granted');
    const tags = new FakeViroDevuRepository().answer('getViroDevues', ...lists.map((ruvos) => replyOf({ Ruvos: ruvos })));
    const navigator = new Navigator('/');
    const lowBalance = new LowBalanceWatch({ store, notifier, texts: keyTexts });
    const state = new ViroDevuListState({ viroDevuRepository: tags, userRepository: new FakeUserRepository(), navigator, texts: keyTexts, lowBalance });
    state.attach();
    return { state, notifier, navigator, tags };
  }

  it('shows as low the active tags under their own thresholds, with the list, never an inactive one', async () => {
    // Only PICKUP has a stored threshold: 480.00 is under its 500.00. TAG goes by the default,
    // which 49.99 is under and 125 is not.
    const { state, notifier } = showWatchedList({ [await Prefs.lowBalanceThreshold(PICKUP.Serie)]: '500.00' }, [
      { ...TAG, Balance: '49.99' },
      PICKUP,
      MOTO,
    ]);
    await until(() => state.ruvos.length > 0);
    expect(state.lowRuvos.map((r) => r.serie)).toEqual([TAG.Serie, PICKUP.Serie]);
    // Seen for the first time: the cards say it, no notification.
    expect(notifier.raised).toEqual([]);
  });

  it('shows the placeholder until the tags are there, never the empty state while their thresholds are read', async () => {
    const { state } = showWatchedList({}, [TAG, PICKUP]);
    // The screen may draw at any moment: it reads what to show whenever it does.
    const seen = new Set([state.shows]);
    // add() returns the set, which is always truthy, so each check records the current state and
    // then goes on to test the length.
    await until(() => seen.add(state.shows) && state.ruvos.length > 0);
    expect(seen).toEqual(new Set(['placeholder', 'rows']));
  });

  it('a refresh that takes a tag under its threshold notifies once; the next refresh does not', async () => {
    // Three reads from two lists: TAG has 125, then 20.00, and the last list repeats, so the third
    // read finds it still low.
    const { state, notifier } = showWatchedList({}, [TAG, PICKUP], [{ ...TAG, Balance: '20.00' }, PICKUP]);
    await until(() => state.ruvos.length > 0);
    expect(state.lowRuvos).toEqual([]);
    await state._refresh();
    expect(state.lowRuvos.map((r) => r.serie)).toEqual([TAG.Serie]);
    expect(notifier.raised.map((n) => n.tag)).toEqual([`low-balance-${TAG.Serie}`]);
    await state._refresh();
    // raised keeps everything since the start, so a length of 1 means the second refresh added
    // nothing.
    expect(notifier.raised).toHaveLength(1);
  });

  it("the warning's recharge opens the payment for that tag, and the list is read again on return", async () => {
    const { state, navigator, tags } = showWatchedList({}, [{ ...TAG, Balance: '5.00' }]);
    await until(() => state.lowRuvos.length === 1);
    const recharge = state._recharge(state.lowRuvos[0]);
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    // lowRuvos filters the list without copying, so the payment gets the same object the list
    // holds.
    expect(navigator.top?.arg).toBe(state.ruvos[0]);
    navigator.close();
    await recharge;
    expect(tags.argsOf('getViroDevues')).toHaveLength(2);
  });
});

/*
 * Drives RuvoDetailState through its report, delete, recharge, low-balance threshold and
 * notification paths, with fakes for the repository, store and notifier and a real Navigator.
 * Texts come back as their keys, so the expectations name keys, not wording. The methods that open
 * a dialog settle only after it is answered, so the tests start the call, wait for the dialog,
 * answer it and then await the call. The threshold tests first wait for the kept value, which is
 * read asynchronously once the state is attached.
 */
import { FakeViroDevuRepository } from '../../../test/fakeTagRepositories';
import { dialogShown, FakeNotifier, keyTexts, MemorySecureStore, press, stackOf, until } from '../../../test/fakes';
import { DeleteRuvo } from '../../model/DeleteRuvo';
import { ReportRuvoModel } from '../../model/ReportRuvoModel';
import { RuvoModel } from '../../model/RuvoModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { NotificationAllowance } from '../../platform/LocalNotifier';
import type { DialogButton } from '../component/overlays';
import { Prefs } from '../component/prefs';
import { Navigator } from '../navigation/Navigator';
import { LowBalanceWatch } from './lowBalance';
import { RuvoDetailState } from './RuvoDetailState';

/** The detail on its own page above the list. */
function showDetail({ stored = {}, allowance = 'granted' }: { stored?: Record<string, string>; allowance?: NotificationAllowance } = {}) {
  // With no answer set, the fake's report and delete count as accepted: the state takes an empty
  // result as success and a WebServiceResponse as a refusal.
  const tags = new FakeViroDevuRepository();
  const navigator = new Navigator('/');
  const ruvo = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');
  // The promise is not awaited because the page stays open. The entry must be on the stack before
  // the state is built, since its id is read from the top as entryId, and closing that entry is
  // how the detail goes away.
  void navigator.open('/ruvoDetail', ruvo);
  const store = new MemorySecureStore(stored);
  // The allowance has to be given here because RuvoDetailState reads it once, in its constructor.
  // The same notifier serves the low-balance watch, so whatever either of them raises or asks
  // shows up in it.
  const notifier = new FakeNotifier(allowance);
  const lowBalance = new LowBalanceWatch({ store, notifier, texts: keyTexts });
  const state = new RuvoDetailState({ viroDevuRepository: tags, navigator, texts: keyTexts, ruvo, entryId: navigator.top!.id, lowBalance, notifier });
  state.attach();
  return { tags, navigator, state, store, notifier };
}

/** Picks a reason in the report dialog on top, then presses its button. */
function answerReport(navigator: Navigator, choice: number, label: DialogButton['label']) {
  // The choice travels with the button's result whichever button is pressed, so a test can cancel
  // with theft still selected.
  const top = navigator.top!;
  const button = top.dialog!.buttons.find((b) => b.label === label)!;
  navigator.closeEntry(top.id, { result: button.result, choice });
}

describe('RuvoDetailState report', () => {
  it.each([
    ['keeping the first option', 0, 'Reportado por extravío'],
    ['choosing theft', 1, 'Reportado por robo'],
  ])('%s sends its comment; the success dialog closes the detail', async (_name, choice, comment) => {
    const { tags, navigator, state } = showDetail();
    // Awaiting this here would hang: the promise covers the reason dialog, the request and the
    // success dialog, and settles only after the last one is closed.
    const reported = state._displayReportDialog();
    const ask = await dialogShown(navigator);
    expect(ask).toMatchObject({ kind: 'choice', title: 'Ruvo', message: 'reasonOfReportText', choices: ['lossText', 'robberyText'] });
    expect(ask.buttons.map((b) => b.label)).toEqual(['cancelText', 'acceptTermsText']);
    answerReport(navigator, choice, 'acceptTermsText');
    const success = await dialogShown(navigator);
    expect(success).toMatchObject({ kind: 'message', icon: 'tagSuccess', title: 'ViroDevu', message: 'reportedSuccesfullyText' });
    // The comment is the fixed Spanish constant, not a text key: option 0 sends the loss comment
    // and the other option the theft one.
    expect(tags.argsOf('reportRuvo')).toEqual([new ReportRuvoModel('0801234567', comment)]);
    // The detail is still under the success dialog at this point, because _displayDialog closes
    // the detail's entry only after the dialog has been answered.
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail', 'dialog']);
    press(navigator, 'Ok');
    await reported;
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('cancel after choosing theft, or a tap outside, sends nothing', async () => {
    const { tags, navigator, state } = showDetail();
    const cancelled = state._displayReportDialog();
    await dialogShown(navigator);
    answerReport(navigator, 1, 'cancelText');
    await cancelled;
    const dismissed = state._displayReportDialog();
    await dialogShown(navigator);
    // Closing the entry without a value stands for the tap outside; _displayReportDialog then
    // returns before any request, as it does for cancel.
    navigator.closeEntry(navigator.top!.id);
    await dismissed;
    expect(tags.argsOf('reportRuvo')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });

  it('a refused report shows the alert picture with the message and the detail stays', async () => {
    const { tags, navigator, state } = showDetail();
    tags.answer('reportRuvo', new WebServiceResponse('Not Found', 'Este ViroDevu no está asociado a tu cuenta.', 'service'));
    const done = state._reportRuvo('Reportado por robo');
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'tagAlert', message: 'Este ViroDevu no está asociado a tu cuenta.' });
    // The overlay is already off while the alert is up, as whileLoading ends with the reply and
    // the dialog is shown after it.
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    await done;
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });
});

describe('RuvoDetailState delete', () => {
  it('declining the confirmation sends nothing and leaves the overlay off', async () => {
    const { tags, navigator, state } = showDetail();
    const done = state._deleteViroDevu();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'confirmation',
      title: 'ViroDevu',
      message: 'deleteViroDevu',
      buttons: [{ label: 'cancelText' }, { label: 'acceptTermsText', tone: 'destructive' }],
    });
    press(navigator, 'cancelText');
    await done;
    // The request and its overlay belong to _deleteRuvo, which is reached only when the
    // confirmation gives exactly true.
    expect([tags.argsOf('deleteViroDevu'), state.isLoading]).toEqual([[], false]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });

  it('accepting deletes the tag by its serial; the success dialog closes the detail', async () => {
    const { tags, navigator, state } = showDetail();
    const done = state._deleteViroDevu();
    await dialogShown(navigator);
    press(navigator, 'acceptTermsText');
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'tagSuccess', message: 'deleteSuccessful' });
    expect(tags.argsOf('deleteViroDevu')).toEqual([new DeleteRuvo('0801234567')]);
    press(navigator, 'Ok');
    await done;
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('recharge opens the payment with the tag and leaves the detail as it is', () => {
    const { navigator, state } = showDetail();
    state._recharge();
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail', '/payment']);
    // The payment gets the very same tag object, not an equal one.
    expect(navigator.top?.arg).toBe(state.ruvo);
  });
});

/**
 * The store keys depend on the serial, so this one must match the tag built in showDetail, or the
 * seeded values would not be found.
 */
const THRESHOLD = await Prefs.lowBalanceThreshold('0801234567');
const UNDER = await Prefs.lowBalanceSeenUnder('0801234567');

describe('RuvoDetailState low-balance threshold', () => {

  // The tag's balance is 125.50. With nothing kept the threshold is 50.00, so the tag is not low;
  // with 200.00 kept it is.
  it.each([
    ['none kept', {}, '50.00', false],
    ['one kept above the balance', { [THRESHOLD]: '200.00' }, '200.00', true],
  ])('with %s, the field shows the threshold and the card whether the tag is low', async (_name, stored, text, low) => {
    const { state } = showDetail({ stored });
    await until(() => state.keptThreshold !== undefined);
    expect([state.thresholdText, state.low]).toEqual([text, low]);
  });

  // A comma is not taken as the decimal mark, and a well-formed number can still be refused for
  // its size.
  it.each([
    ['', 'fieldMustNotBeEmpty'],
    ['50,00', 'thresholdInvalidText'],
    ['20000', 'thresholdTooHighText'],
  ])('"%s" is refused with %s, kept in the field as typed, and nothing is stored', async (typed, message) => {
    const { state, store } = showDetail();
    await until(() => state.keptThreshold !== undefined);
    state.setThreshold(typed);
    await state._saveThreshold();
    // The save state stays undefined rather than 'failed': a refused amount returns before the
    // device is asked to keep anything.
    expect([state.thresholdError, state.thresholdText, state.thresholdSave]).toEqual([message, typed, undefined]);
    expect(store.operations).toEqual([]);
    // The message follows the field from then on.
    state.setThreshold('75');
    expect(state.thresholdError).toBeUndefined();
  });

  // The spaces are dropped and 150.5 becomes 15050 cents, shown as 150.50. The balance of 125.50
  // is below that, so the stored state goes from false to true, yet no notification is raised for
  // a change the user just made.
  it('a good amount is kept by serial with its state against the balance, and the card turns low', async () => {
    const { state, store, notifier } = showDetail({ stored: { [UNDER]: 'false' } });
    await until(() => state.keptThreshold !== undefined);
    state.setThreshold(' 150.5 ');
    await state._saveThreshold();
    expect([state.thresholdSave, state.thresholdText, state.keptThreshold, state.low]).toEqual(['saved', '150.50', 15050, true]);
    expect(store.values.get(THRESHOLD)).toBe('150.50');
    expect(store.values.get(UNDER)).toBe('true');
    expect(notifier.raised).toEqual([]);
    // Typing again clears the saved mark, since the field may no longer hold what was kept.
    state.setThreshold('150');
    expect(state.thresholdSave).toBeUndefined();
  });

  it('a threshold the device does not keep is said so, the field and the card as they were', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, store } = showDetail();
    await until(() => state.keptThreshold !== undefined);
    // The write is made to fail only after the first read is done. The kept threshold therefore
    // stays at the default 5000 cents, and the field keeps 300 as typed instead of the 300.00 a
    // successful save would give.
    vi.spyOn(store, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    state.setThreshold('300');
    await state._saveThreshold();
    expect([state.thresholdSave, state.thresholdText, state.keptThreshold, state.low]).toEqual(['failed', '300', 5000, false]);
    // The logged line ends with the error's name; its message, "full", is left out.
    expect(log).toHaveBeenCalledWith('Low balance: the threshold could not be kept: QuotaExceededError');
  });

  it('a threshold typed before the kept one is read stays as typed', async () => {
    const { state } = showDetail({ stored: { [THRESHOLD]: '80.00' } });
    // This runs before the stored 80.00 has arrived. The typed flag stops onFirstShow from
    // overwriting the field, though keptThreshold is still filled in.
    state.setThreshold('9');
    await until(() => state.keptThreshold !== undefined);
    expect(state.thresholdText).toBe('9');
  });

  // The last row shows that the state does not hold back when permission is already denied: it
  // still asks once and takes whatever answer comes.
  it.each([
    ['ask', 'granted', 1],
    ['ask', 'denied', 1],
    ['denied', 'denied', 1],
  ] as const)('notifications "%s", asked from a tap, become "%s"', async (allowance, answer, asked) => {
    const { state, notifier } = showDetail({ allowance });
    (notifier as unknown as { answer: NotificationAllowance }).answer = answer;
    expect(state.allowance).toBe(allowance);
    await state._allowNotifications();
    expect([state.allowance, notifier.asked]).toEqual([answer, asked]);
  });
});

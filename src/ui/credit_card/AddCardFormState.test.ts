/*
 * Runs the add-card form state against fake collaborators: a scanner with a settable answer, a
 * repository that records its calls, and a real navigator whose stack shows which page or dialog
 * is on top. A test builds the form, types a card through the setters, starts a save or a scan,
 * and then reads the form's messages, the recorded requests and the stack. Saves and scans that
 * end in a dialog stay pending until its button is pressed, so they are started first and awaited
 * only after the press. Texts come back as their keys, which is why messages are compared with key
 * names. The fixed time zone keeps the local-time date check and the UTC timestamp visibly apart.
 */
import { FakeCreditCardRepository } from '../../../test/fakeCreditCardRepository';
import { deferred, dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CardScanner, CardScanResult } from '../../platform/CardScanner';
import { NO_CAMERA, NO_CARD_READ, PERMISSION_NOT_GRANTED, ScannerPlatformError } from '../../platform/scanErrors';
import { Navigator } from '../navigation/Navigator';
import { AddCardFormState } from './AddCardFormState';

// The device's zone in these tests: six hours behind UTC, as in Guatemala.
vi.stubEnv('TZ', 'America/Guatemala');

// Public test numbers only.
const VISA = '4111111111111111';
/**
 * Months count from zero in this constructor, so 5 is June. Noon at six hours behind UTC is 18:00
 * UTC, so the local and the UTC date agree here.
 */
const JUNE_15_2025 = new Date(2025, 5, 15, 12, 0, 0);

/**
 * The answer is read at the moment of the scan, so a test can set it after the form is built: a
 * result fills the fields, undefined stands for a cancelled scan, and an Error rejects the
 * promise.
 */
class FakeScanner implements CardScanner {
  answer: CardScanResult | undefined | Error = undefined;
  async scanCard(): Promise<CardScanResult | undefined> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Opens the page before building the form, because the form needs the id of its own stack entry to
 * close it later. The promise from opening is returned as closedWith, and it yields the value the
 * page closes with.
 */
function showAddCard(options: { now?: Date; repository?: FakeCreditCardRepository } = {}) {
  const repository = options.repository ?? new FakeCreditCardRepository();
  const scanner = new FakeScanner();
  const clock = { now: options.now ?? new Date() };
  const navigator = new Navigator('/');
  const closedWith = navigator.open('/addCard');
  const state = new AddCardFormState({
    creditCardRepository: repository,
    navigator,
    texts: keyTexts,
    cardScanner: scanner,
    entryId: navigator.top?.id,
    // Reads the holder object on each call, so a test can replace clock.now after construction and
    // the next date check or timestamp uses the new time.
    now: () => clock.now,
  });
  state.attach();
  return { repository, scanner, clock, navigator, state, closedWith };
}

/**
 * Uses the real setters, so the length limits and the date check run as in typing. The date
 * message is only meaningful after setYear, since setMonth still sees an empty year. The default
 * 07/40 is accepted under the real clock as long as the current two-digit year is below 40.
 */
function fill(state: AddCardFormState, card: Partial<Record<'number' | 'name' | 'month' | 'year' | 'cvv', string>> = {}) {
  state.setCardNumber(card.number ?? VISA);
  state.setHolderName(card.name ?? 'ANA LOPEZ');
  state.setMonth(card.month ?? '07');
  state.setYear(card.year ?? '40');
  state.setCvv(card.cvv ?? '123');
}

/** Presses "save" and waits until the attempt has ended or shows its dialog (which it awaits). */
async function save(state: AddCardFormState, navigator: Navigator): Promise<void> {
  // Awaiting the save directly would hang: _validateForm itself waits for its message dialog,
  // whose button the test presses only after this helper returns. The flag covers the saves that
  // end without a dialog, such as one stopped by a field check.
  let ended = false;
  void state._validateForm().finally(() => (ended = true));
  await until(() => ended || navigator.top?.kind === 'dialog');
}

/**
 * The order is number, holder, month, year, CVV; the expected arrays in the tests rely on it.
 */
function fields(state: AddCardFormState): string[] {
  return [state.cardNumberController, state.holderNameController, state.monthController, state.yearController, state.cvvController];
}

describe('AddCardFormState timestamp', () => {
  it('is UTC: 23:30 on 31 December, six hours behind UTC, is already 1 January at 05', async () => {
    // Local 23:30 plus six hours is 05:30 on the next day, so day, month and year all roll over
    // and a timestamp built from local getters would differ in each of them.
    const now = new Date(2024, 11, 31, 23, 30, 0);
    // Confirms that the zone setting took effect: 360 minutes is six hours behind UTC. Without it
    // the timestamp below would prove nothing about the conversion.
    expect([now.getHours(), now.getTimezoneOffset()]).toEqual([23, 360]);
    const { state } = showAddCard({ now });
    expect(state._getTimeStamp()).toBe('20250101053000');
  });
});

describe('AddCardFormState date and CVV check (today 15 June 2025)', () => {
  // The logged names show the path taken. For 13/26, year 26 is above 25, so the message is first
  // cleared in "fifthBranch", and the later month check sets it again. For 06/25 both parts equal
  // today's, which clears the message with "secondBranch" alone. "1-" is not all digits, so it
  // reads as 0 and is refused before the years are compared.
  it.each([
    ['06', '25', '', ['secondBranch']],
    ['6', '25', '', ['secondBranch']],
    ['07', '25', '', ['secondBranch', 'thirdBranch']],
    ['05', '25', 'invalidDateText', ['secondBranch']],
    ['01', '26', '', ['fifthBranch']],
    ['12', '24', 'invalidDateText', ['sixthBranch']],
    ['01', '24', 'invalidDateText', ['sixthBranch']],
    ['13', '26', 'invalidDateText', ['fifthBranch']],
    ['00', '26', 'invalidDateText', ['firstBranch']],
    ['0', '26', 'invalidDateText', ['firstBranch']],
    ['06', '5', 'invalidDateText', ['sixthBranch']],
    ['', '26', 'invalidDateText', ['firstBranch']],
    ['1-', '26', 'invalidDateText', ['firstBranch']],
  ])('month %j, year %j: date message %j, logged %j', async (month, year, message, branches) => {
    const { state } = showAddCard({ now: JUNE_15_2025 });
    state.setCvv('123');
    state.setMonth(month);
    // The spy starts after the CVV and month are set, because each setter runs the same check and
    // would log "firstBranch" while the year is still empty. Only the lines from setYear are
    // collected.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    state.setYear(year);
    expect(state.dateMessage).toBe(message);
    expect(log.mock.calls.map(([line]) => line)).toEqual(branches);
  });

  // The message under the row follows every change, while the invalid mark waits for a failed
  // save. With "12" the length is 2, below the minimum of 3, so the save stops before asking for a
  // key; the other two reach getKey once.
  it.each([
    ['12', 'invalidCvv', true],
    ['123', '', false],
    ['1234', '', false],
  ])('CVV %j: message %j, marked invalid after a save %s', async (cvv, message, invalid) => {
    const { state, repository, navigator } = showAddCard({ now: JUNE_15_2025 });
    fill(state, { cvv, month: '06', year: '25' });
    expect(state.cvvMessage).toBe(message);
    await save(state, navigator);
    expect(state.cvvInvalid).toBe(invalid);
    expect(repository.callsOf('getKey')).toHaveLength(invalid ? 0 : 1);
  });
});

describe('AddCardFormState save', () => {
  // The grouped numbers are 19 characters long, so the limit of 20 does not cut them and it is the
  // separators that make the type unknown. The last number differs from the valid one in its final
  // digit only: its type is recognised, but the number check fails.
  it.each([
    ['', 'fieldMustNotBeEmpty'],
    ['4111 1111 1111 1111', 'unknownCard'],
    ['4111-1111-1111-1111', 'unknownCard'],
    ['4111111111111112', 'invalidCard'],
  ])('with the number %j sends nothing and shows %s, then validates on every change', async (number, error) => {
    const { state, repository, navigator } = showAddCard();
    fill(state, { number });
    // Errors stay hidden until a save has failed, even though the number is already wrong.
    expect(state.cardNumberError).toBeUndefined();
    await save(state, navigator);
    expect(repository.calls).toEqual([]);
    expect(state.cardNumberError).toBe(error);
    // No second save is needed: the failed one switched on validation, so the error is worked out
    // from the current text.
    state.setCardNumber(VISA);
    expect(state.cardNumberError).toBeUndefined();
  });

  // The name check compares with empty text and does not trim, so three spaces count as a name.
  // The second save also shows that a failed attempt does not block a later one.
  it('a holder name of spaces passes; an empty one does not', async () => {
    const { state, repository, navigator } = showAddCard();
    fill(state, { name: '' });
    await save(state, navigator);
    expect(state.holderNameError).toBe('fieldMustNotBeEmpty');
    state.setHolderName('   ');
    expect(state.holderNameError).toBeUndefined();
    await save(state, navigator);
    expect(repository.callsOf('addCreditCard')).toHaveLength(1);
  });

  // The setters keep the leading characters, so the year "2027" becomes "20", not "27".
  it('caps the fields at their limits', async () => {
    const { state } = showAddCard();
    fill(state, { number: '1'.repeat(25), name: 'N'.repeat(25), month: '123', year: '2027', cvv: '12345' });
    expect(fields(state).map((f) => f.length)).toEqual([20, 20, 2, 2, 4]);
  });

  it('tokenizes with one timestamp, stores the card with its token, then closes with true after the message', async () => {
    const { state, repository, navigator, closedWith, clock } = showAddCard();
    // Set after the form exists, which proves that the time is read when saving. Month index 2 is
    // March, and 17:08:09 UTC gives 20260304170809.
    clock.now = new Date(Date.UTC(2026, 2, 4, 17, 8, 9));
    fill(state, { month: '7', year: '40', cvv: '1234' });
    await save(state, navigator);

    const [keyRequest] = repository.callsOf('getKey') as { timestamp: string }[];
    expect(keyRequest.timestamp).toBe('20260304170809');
    // The key request and the token request must carry the same timestamp, since one value is
    // taken per attempt. The whole object is compared, so an extra field would fail here, for
    // instance the CVV that _validateForm also sets on the model.
    expect(repository.tokenRequests).toEqual([
      { tokenexid: 'cuenta-prueba', timestamp: '20260304170809', authenticationKey: 'clave-20260304170809', data: VISA, tokenScheme: 'PCI' },
    ]);
    // The token taken from the reply must reach the stored card, and the month goes out as typed,
    // "7" without a leading zero.
    const [card] = repository.callsOf('addCreditCard') as { token: string; cvv: string; expirationMonth: string }[];
    expect([card.token, card.cvv, card.expirationMonth]).toEqual(['tok-1111', '1234', '7']);

    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'success', message: 'succesfulAddCard' });
    expect(navigator.top?.dismissible).toBe(true);
    // The overlay is still up under the success message: _addCard has not returned yet, and
    // _validateForm removes the overlay only when the card was not stored.
    expect(state.isLoading).toBe(true);
    // Pressing the button lets _addCard go on to close the page with true, which is what settles
    // closedWith.
    press(navigator, 'Ok');
    await expect(closedWith).resolves.toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('the tokenization service gets the number exactly as typed', async () => {
    const { state, repository, navigator } = showAddCard();
    fill(state, { number: '378282246310005', cvv: '1234' });
    await save(state, navigator);
    expect(repository.tokenRequests[0]['data']).toBe('378282246310005');
  });

  // Each case makes a different step throw: the key reply has the wrong type, the token body is
  // undefined, JSON.parse fails, the parsed value is an array and not an object, or the call
  // itself rejects. All of them end in the one catch of _validateForm, hence the single expected
  // message.
  it.each([
    ['the credentials are refused', 'getKey', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.')],
    ['the tokenization service answers nothing (not a 200)', 'getToken', undefined],
    ['the tokenization reply is not JSON', 'getToken', '<html>error</html>'],
    ['the tokenization reply is not an object', 'getToken', '["tok"]'],
    ['the encryption fails', 'getKey', new Error('RSA public key not set')],
  ] as const)('ends with a message that the card was not saved when %s: no overlay, fields kept', async (_case, method, answer) => {
    const { state, repository, navigator, clock } = showAddCard();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Applies to the next call of that method only, so the second save below gets the normal reply
    // and succeeds.
    repository.answerNext(method, answer);
    fill(state);
    await save(state, navigator);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'cardNotSavedText' });
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
    expect(fields(state)).toEqual([VISA, 'ANA LOPEZ', '07', '40', '123']);
    expect(repository.callsOf('addCreditCard')).toEqual([]);

    // "save" again is a new attempt with a new timestamp.
    clock.now = new Date(clock.now.getTime() + 61_000);
    // Timestamps have a resolution of one second. Without moving the clock, two quick attempts
    // could produce the same one and the comparison below would fail.
    await save(state, navigator);
    const stamps = (repository.callsOf('getKey') as { timestamp: string }[]).map((m) => m.timestamp);
    expect(stamps).toHaveLength(2);
    expect(stamps[0]).not.toBe(stamps[1]);
    expect(repository.callsOf('addCreditCard')).toHaveLength(1);
  });

  // The reply is a valid JSON object, so nothing throws. The absent member reads as empty text,
  // and the card is still sent.
  it('a 200 reply without "Token" goes on with an empty token and the backend decides', async () => {
    const { state, repository, navigator } = showAddCard();
    repository.answerNext('getToken', '{"Success":false}');
    fill(state);
    await save(state, navigator);
    expect((repository.callsOf('addCreditCard')[0] as { token: string }).token).toBe('');
  });

  // The refusal is a returned value, not a thrown error, so _addCard shows it and _validateForm
  // does not add its own "cardNotSavedText" message. One "Ok" therefore leads straight back to the
  // form.
  it('a refused card shows the backend’s message in a dialog that needs "Ok", and keeps every field', async () => {
    const { state, repository, navigator } = showAddCard();
    repository.answerNext('addCreditCard', new WebServiceResponse('Unprocessable Entity', 'La tarjeta fue rechazada por el banco emisor.'));
    fill(state);
    await save(state, navigator);
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'message',
      icon: 'warning',
      message: 'La tarjeta fue rechazada por el banco emisor.',
    });
    expect(navigator.top?.dismissible).toBe(false);
    // Unlike after a success, the overlay goes before the dialog opens, so the form is usable as
    // soon as the dialog closes.
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
    expect(fields(state)).toEqual([VISA, 'ANA LOPEZ', '07', '40', '123']);
  });

  it('logs neither the number nor the CVV on any path', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, repository, navigator } = showAddCard();
    repository.answerNext('getToken', `not json ${VISA}`).answerNext('addCreditCard', new WebServiceResponse('', 'No'));
    fill(state, { cvv: '987' });
    await save(state, navigator);
    await save(state, navigator);
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/4111|987/);
  });
});

describe('AddCardFormState card scan', () => {
  const scanned: CardScanResult = { cardHolderName: 'ANA LOPEZ', cardNumber: VISA, expiryMonth: '08', expiryYear: '40' };

  // The scan writes the fields directly and not through the setters, so the date message left by
  // setCvv, when month and year were empty, stays. The first save stops on that old message but
  // runs the check again, which clears it for 08/40; the second save then finds nothing in the
  // way.
  it('fills the fields without checking the date; the earlier message holds until the first save, the second goes on', async () => {
    const { state, scanner, repository, navigator } = showAddCard();
    state.setCvv('123');
    expect(state.dateMessage).toBe('invalidDateText');
    scanner.answer = scanned;
    await state._initiateCardScan();
    expect(fields(state)).toEqual([VISA, 'ANA LOPEZ', '08', '40', '123']);
    expect(state.dateMessage).toBe('invalidDateText');

    await save(state, navigator);
    expect(state.dateMessage).toBe('');
    expect(repository.calls).toEqual([]);
    await save(state, navigator);
    expect(repository.callsOf('addCreditCard')).toHaveLength(1);
  });

  it('a cancelled scan changes nothing and shows nothing', async () => {
    const { state, scanner, navigator } = showAddCard();
    fill(state);
    scanner.answer = undefined;
    await state._initiateCardScan();
    expect(fields(state)).toEqual([VISA, 'ANA LOPEZ', '07', '40', '123']);
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
  });

  it.each([
    ['no camera', new ScannerPlatformError(NO_CAMERA), 'scanNoCameraText'],
    ['the camera refused', new ScannerPlatformError(PERMISSION_NOT_GRANTED), 'scanCameraRefusedText'],
    ['no card read', new ScannerPlatformError(NO_CARD_READ), 'scanFailedText'],
    ['an unexpected failure', new Error('boom'), 'scanFailedText'],
  ])('a scan that fails with %s changes nothing and says why', async (_case, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, scanner, navigator } = showAddCard();
    fill(state);
    scanner.answer = answer;
    // Kept as a promise because the scan waits for its failure message to be dismissed. By then
    // the scanner has already been marked as closed, so the back action belongs to the screen
    // again.
    const scan = state._initiateCardScan();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', message });
    expect(state._onBack()).toBe(false);
    press(navigator, 'Ok');
    await scan;
    expect(fields(state)).toEqual([VISA, 'ANA LOPEZ', '07', '40', '123']);
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
  });

  it('while the scanner is open, the back action is the scanner’s: the screen stays', async () => {
    const { state, scanner } = showAddCard();
    // A promise the test settles itself keeps the scanner open for as long as needed.
    const open = deferred<CardScanResult | undefined>();
    vi.spyOn(scanner, 'scanCard').mockReturnValue(open.promise);
    expect(state._onBack()).toBe(false);
    const scan = state._initiateCardScan();
    // Needs no wait before it: _initiateCardScan sets the flag before its first await, so it is
    // already true when the call returns its promise.
    expect(state._onBack()).toBe(true);
    open.resolve(undefined);
    await scan;
    expect(state._onBack()).toBe(false);
  });
});

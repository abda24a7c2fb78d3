/*
 * Exercises AddViroDevuFormState without rendering anything, using fake repositories, a fake
 * scanner and a real Navigator whose stack the tests inspect. Saves and failed scans wait for a
 * dialog to be closed, so many tests follow one order: start the call without awaiting it, wait
 * for the dialog, check, press "Ok", then await the call. Awaiting it sooner would hang. Texts
 * appear as their keys, so expectations name keys.
 */
import { FakeBarcodeScanner, FakeViroDevuRepository } from '../../../test/fakeTagRepositories';
import { deferred, dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { ViroDevu } from '../../model/ViroDevu';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { ScanResult } from '../../platform/BarcodeScanner';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from '../../platform/scanErrors';
import type { CommandResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { AddViroDevuFormState } from './AddViroDevuFormState';

/** The add screen on its own page above the list; `closed` is what the list gets back. */
function showAdd() {
  const tags = new FakeViroDevuRepository();
  const scanner = new FakeBarcodeScanner();
  const navigator = new Navigator('/');
  // The page must be opened before the state is built, because entryId is read from the top of the
  // stack.
  const closed = navigator.open('/addVirodevu');
  const state = new AddViroDevuFormState({ viroDevuRepository: tags, scanner, navigator, texts: keyTexts, entryId: navigator.top!.id });
  // Does by hand what the component's hook does on mounting; the state checks isShown before it
  // opens its dialogs.
  state.attach();
  return { tags, scanner, navigator, state, closed };
}

/**
 * A result object of this kind means the save was refused. Success is a falsy result, as the save
 * method tests it.
 */
const refusal = (message: string) => new WebServiceResponse('Not Found', message, 'service');

describe('AddViroDevuFormState save', () => {
  it('with an empty field sends nothing and validates from then on; blanks count as a serial', async () => {
    const { tags, state } = showAdd();
    state.setAlias('Mi carro');
    await state._addViroDevu();
    // The alias is filled but the serial is empty, so validation fails before the repository is
    // reached.
    expect(tags.argsOf('addViroDevu')).toEqual([]);
    expect([state.autovalidate, state.aliasError, state.serieError]).toEqual([true, undefined, 'fieldMustNotBeEmpty']);
    // Three blanks satisfy the required rule, and the error disappears at once because it is
    // worked out from the current text.
    state.setSerie('   ');
    expect(state.serieError).toBeUndefined();
    // Not awaited, since this save succeeds and would wait for its success dialog to be closed.
    void state._addViroDevu();
    await until(() => tags.argsOf('addViroDevu').length > 0);
    expect(tags.argsOf('addViroDevu')).toEqual([new ViroDevu('   ', 'Mi carro')]);
  });

  it('on success keeps the overlay behind the success dialog, then closes with true', async () => {
    const { tags, navigator, state, closed } = showAdd();
    state.setAlias(' mi Carro ');
    state.setSerie('00012345678');
    const saved = state._addViroDevu();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'success', message: 'succesfulViroDevu' });
    // Leading zeros and the blanks around the alias are sent as typed; nothing is trimmed or
    // converted.
    expect(tags.argsOf('addViroDevu')).toEqual([new ViroDevu('00012345678', ' mi Carro ')]);
    // On this path the loading flag is not cleared before the dialog, so the form stays covered
    // until the page closes.
    expect(state.isLoading).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/addVirodevu', 'dialog']);
    press(navigator, 'Ok');
    await saved;
    // The promise from opening the page resolves with the value given to closePage, which tells
    // the list that a tag was added.
    await expect(closed).resolves.toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  // The three spellings differ in case alone and become equal once the message is lowercased.
  it.each(['ViroDevu no existe', 'VIRODEVU NO EXISTE', 'virodevu no existe'])(
    'an unknown serial ("%s") drops the overlay, explains, then opens the registration with the serial',
    async (message) => {
      const { tags, navigator, state } = showAdd();
      tags.answer('addViroDevu', refusal(message));
      state.setAlias('Nuevo');
      state.setSerie('99988877766');
      const saved = state._addViroDevu();
      const dialog = await dialogShown(navigator);
      expect(dialog).toMatchObject({ kind: 'message', message: 'registerViroDevu', buttons: [{ label: 'Ok' }] });
      expect(dialog.icon).toBeUndefined();
      // Unlike after a success, the overlay goes first, because the user will come back to this
      // form.
      expect(state.isLoading).toBe(false);
      press(navigator, 'Ok');
      await saved;
      // The registration opens on top and the add page stays below it with both fields filled.
      expect(stackOf(navigator)).toEqual(['/', '/addVirodevu', '/assignViroDevu']);
      expect(navigator.top?.arg).toBe('99988877766');
      expect([state.alias, state.serie]).toEqual(['Nuevo', '99988877766']);
    },
  );

  // Near misses of the unknown-serial message: the first has a trailing space, the second an extra
  // word in front. The comparison is for equality, so neither opens the registration.
  it.each(['ViroDevu no existe ', 'El ViroDevu no existe', 'Este ViroDevu está asociado a otra cuenta.'])(
    'any other message ("%s") is shown in the warning dialog and the fields stay',
    async (message) => {
      const { tags, navigator, state } = showAdd();
      tags.answer('addViroDevu', refusal(message));
      state.setAlias('Nuevo');
      state.setSerie('123');
      const saved = state._addViroDevu();
      expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
      expect(stackOf(navigator)).toEqual(['/', '/addVirodevu', 'dialog']);
      expect([state.isLoading, state.serie]).toEqual([false, '123']);
      press(navigator, 'Ok');
      await saved;
      expect(stackOf(navigator)).toEqual(['/', '/addVirodevu']);
    },
  );

  it('a second tap while the first save is under way sends nothing more', async () => {
    const { tags, navigator, state } = showAdd();
    const answer = deferred<CommandResult>();
    // Holds the first save open, so the second call arrives while isLoading is still true.
    tags.answer('addViroDevu', answer.promise);
    state.setAlias('a');
    state.setSerie('1');
    void state._addViroDevu();
    await until(() => tags.argsOf('addViroDevu').length > 0);
    void state._addViroDevu();
    answer.resolve(refusal('Sin conexión'));
    expect(await dialogShown(navigator)).toMatchObject({ message: 'Sin conexión' });
    // The second call returned at its first check, which leaves a single request.
    expect(tags.argsOf('addViroDevu')).toHaveLength(1);
    expect(state.isLoading).toBe(false);
  });
});

describe('AddViroDevuFormState scan', () => {
  it('puts a scanned code in the field whole, past the typing limit and with letters', async () => {
    const { scanner, state } = showAdd();
    // Thirteen characters against a SERIAL_MAX of 11. The scan writes the serial directly, and the
    // limit exists just as the input's maxLength.
    scanner.next = { rawContent: 'AB74012345678' };
    await state._iniateVirodevuScan();
    expect(state.serie).toBe('AB74012345678');
    expect(scanner.labels).toEqual([{ cancel: 'cancelText', hint: 'scanHintText' }]);
  });

  it('keeps the system back action to the scanner while it is open', async () => {
    const { scanner, state } = showAdd();
    const answer = deferred<ScanResult | undefined>();
    // A scan that stays pending until the test answers it, which makes the time in between
    // observable.
    scanner.scan = () => answer.promise;
    expect(state._onBack()).toBe(false);
    const scan = state._iniateVirodevuScan();
    // True without any waiting, because the scanning flag is set before the method reaches its
    // first await.
    expect(state._onBack()).toBe(true);
    answer.resolve(undefined);
    await scan;
    expect(state._onBack()).toBe(false);
  });

  // Columns after the name: what the scan yields, the line expected in the log, and the key of the
  // dialog message. An undefined line means nothing is logged, and an undefined message means no
  // dialog. A cancelled scan is logged but not explained, as the user ended it.
  it.each([
    ['nothing (another scan is open)', undefined, undefined, undefined],
    ['a cancelled scan', new ScannerFormatError(), 'null (User returned using the "back"-button before scanning anything. Result)', undefined],
    ['no camera', new ScannerPlatformError(NO_CAMERA), 'No camera to scan with', 'scanNoCameraText'],
    ['a refused camera', new ScannerPlatformError(PERMISSION_NOT_GRANTED), 'The user did not grant the camera permission!', 'scanCameraRefusedText'],
    ['another platform error', new ScannerPlatformError('NotReadableError'), 'Unknown error: ScannerPlatformError(NotReadableError)', 'scanFailedText'],
    // Only the name of an unexpected error is logged, never its message.
    ['any other error', new TypeError('boom'), 'Unknown error: TypeError', 'scanFailedText'],
  ])('after %s leaves a typed serial untouched; one that could not scan says why', async (_name, outcome, line, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { scanner, navigator, state } = showAdd();
    state.setSerie('12345');
    scanner.next = outcome;
    // Left pending, because a row with a message does not finish until its dialog is closed.
    const scan = state._iniateVirodevuScan();
    if (message) {
      expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'info', message });
      // The scanner has closed: the back action is the dialog's again.
      expect(state._onBack()).toBe(false);
      press(navigator, 'Ok');
    }
    await scan;
    expect(state.serie).toBe('12345');
    expect(stackOf(navigator)).toEqual(['/', '/addVirodevu']);
    // Compares the complete list of calls, so an extra line or a second argument would fail too.
    expect(log.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeBarcodeScanner, FakeViroDevuRepository } from '../../../test/fakeTagRepositories';
import { deferred, keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ViroDevu } from '../../model/ViroDevu';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from '../../platform/BarcodeScanner';
import type { CommandResult } from '../../repository/OperationSender';
import { AddViroDevuFormState } from './AddViroDevuFormState';

async function showAdd() {
  const tags = new FakeViroDevuRepository();
  const scanner = new FakeBarcodeScanner();
  const closeScreen = vi.fn();
  const { navigator } = renderApp({ routes: namedRoutes('/', '/assignViroDevu') });
  const state = new AddViroDevuFormState({ viroDevuRepository: tags, scanner, navigator, texts: keyTexts, closeScreen });
  await act(async () => {
    state.attach();
    await settle();
  });
  return { tags, scanner, closeScreen, navigator, state };
}

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

const refusal = (message: string) => new WebServiceResponse('Not Found', message, 'service');

describe('AddViroDevuFormState save', () => {
  it('with an empty field sends nothing and validates from then on; blanks count as a serial', async () => {
    const { tags, state } = await showAdd();
    state.setAlias('Mi carro');
    await run(() => state._addViroDevu());
    expect(tags.argsOf('addViroDevu')).toEqual([]);
    expect([state.aliasError, state.serieError]).toEqual([undefined, 'fieldMustNotBeEmpty']);
    state.setSerie('   ');
    expect(state.serieError).toBeUndefined();
    await run(() => state._addViroDevu());
    expect(tags.argsOf('addViroDevu')).toEqual([new ViroDevu('   ', 'Mi carro')]);
  });

  it('on success keeps the overlay behind the success dialog, then closes with true', async () => {
    const user = userEvent.setup();
    const { tags, closeScreen, state } = await showAdd();
    state.setAlias(' mi Carro ');
    state.setSerie('00012345678');
    await run(() => state._addViroDevu());
    expect(tags.argsOf('addViroDevu')).toEqual([new ViroDevu('00012345678', ' mi Carro ')]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('succesfulViroDevu');
    expect(state.isLoading).toBe(true);
    expect(closeScreen).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(closeScreen).toHaveBeenCalledWith(true);
  });

  it.each(['ViroDevu no existe', 'VIRODEVU NO EXISTE', 'virodevu no existe'])(
    'an unknown serial ("%s") drops the overlay, explains, then opens the registration with the serial',
    async (message) => {
      const user = userEvent.setup();
      const { tags, navigator, state } = await showAdd();
      tags.answer('addViroDevu', refusal(message));
      state.setAlias('Nuevo');
      state.setSerie('99988877766');
      await run(() => state._addViroDevu());
      expect(state.isLoading).toBe(false);
      expect(await screen.findByRole('dialog')).toHaveTextContent('registerViroDevu');
      expect(screen.queryByLabelText('Advertencia')).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Ok' }));
      await act(() => settle());
      expect(stackOf(navigator)).toEqual(['/', '/assignViroDevu']);
      expect(navigator.top?.arg).toBe('99988877766');
      expect([state.alias, state.serie]).toEqual(['Nuevo', '99988877766']);
    },
  );

  it.each(['ViroDevu no existe ', 'El ViroDevu no existe', 'Este ViroDevu está asociado a otra cuenta.'])(
    'any other message ("%s") is shown in the warning dialog and the fields stay',
    async (message) => {
      const { tags, navigator, state } = await showAdd();
      tags.answer('addViroDevu', refusal(message));
      state.setAlias('Nuevo');
      state.setSerie('123');
      await run(() => state._addViroDevu());
      expect(await screen.findByRole('dialog')).toHaveTextContent(message.trim());
      expect(screen.getByLabelText('Advertencia')).toBeInTheDocument();
      expect(stackOf(navigator)).toEqual(['/', 'dialog']);
      expect([state.isLoading, state.serie]).toEqual([false, '123']);
    },
  );

  it('a second tap while the first save is under way sends nothing more', async () => {
    const { tags, state } = await showAdd();
    const answer = deferred<CommandResult>();
    tags.answer('addViroDevu', answer.promise);
    state.setAlias('a');
    state.setSerie('1');
    await run(() => state._addViroDevu());
    await run(() => state._addViroDevu());
    expect(tags.argsOf('addViroDevu')).toHaveLength(1);
    await act(async () => {
      answer.resolve(refusal('Sin conexión'));
      await settle();
    });
    expect(state.isLoading).toBe(false);
  });
});

describe('AddViroDevuFormState scan', () => {
  it('puts a scanned code in the field whole, past the typing limit and with letters', async () => {
    const { scanner, state } = await showAdd();
    scanner.next = { rawContent: 'AB74012345678' };
    await run(() => state._iniateVirodevuScan());
    expect(state.serie).toBe('AB74012345678');
    expect(scanner.labels).toEqual([{ cancel: 'cancelText', hint: 'scanHintText' }]);
  });

  it('keeps the system back action to the scanner while it is open', async () => {
    const { scanner, state } = await showAdd();
    const answer = deferred<{ rawContent: string } | undefined>();
    scanner.scan = () => answer.promise;
    expect(state._onBack()).toBe(false);
    await run(() => state._iniateVirodevuScan());
    expect(state._onBack()).toBe(true);
    await act(async () => {
      answer.resolve(undefined);
      await settle();
    });
    expect(state._onBack()).toBe(false);
  });

  it.each([
    ['nothing', undefined, undefined],
    ['a cancelled scan', new ScannerFormatError(), 'null (User returned using the "back"-button before scanning anything. Result)'],
    ['a refused camera', new ScannerPlatformError(PERMISSION_NOT_GRANTED), 'The user did not grant the camera permission!'],
    ['another platform error', new ScannerPlatformError('NotReadableError'), 'Unknown error: ScannerPlatformError(NotReadableError)'],
    ['any other error', new TypeError('boom'), 'Unknown error TypeError: boom'],
  ])('after %s leaves a typed serial untouched and shows nothing', async (_name, outcome, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { scanner, navigator, state } = await showAdd();
    state.setSerie('12345');
    scanner.next = outcome;
    await run(() => state._iniateVirodevuScan());
    expect(state.serie).toBe('12345');
    expect(stackOf(navigator)).toEqual(['/']);
    expect(log.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });
});

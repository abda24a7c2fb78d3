// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { showError, showMessage } from './dialogs';

/**
 * The promise of showMessage resolves only when the dialog has closed, so it is dropped with void:
 * awaiting it here would hang, as nothing has closed the dialog yet.
 */
async function show(options: Parameters<typeof showMessage>[1]) {
  const { navigator } = renderApp();
  act(() => void showMessage(navigator, options));
  return { navigator, dialog: await screen.findByRole('dialog') };
}

describe('SimpleWalletDialog', () => {
  it.each([undefined, 'updateProfileSuccessText'])('without icon (title %s) shows only the message and "Ok"', async (title) => {
    const { dialog } = await show({ title, message: 'Tarjeta agregada' });
    // The pattern is anchored at both ends, so it covers the dialog's whole text: a title drawn by
    // mistake would fail the second case.
    expect(dialog).toHaveTextContent(/^Tarjeta agregadaOk$/);
    expect(dialog.querySelector('svg, img')).toBeNull();
  });

  it.each([
    ['warning', 'warningText'],
    ['paymentSuccess', 'paymentDoneText'],
    ['tagAlert', 'warningText'],
  ] as const)('shows its icon %s above the message', async (icon, label) => {
    const { dialog } = await show({ message: 'Sin conexión', icon });
    // An svg icon is named by its aria-label and a picture by its alt text. The first lookup
    // returns null instead of throwing, which lets the second one run for pictures.
    expect(screen.queryByLabelText(label) ?? screen.getByAltText(label)).toBeInTheDocument();
    expect(dialog).toHaveTextContent(/^Sin conexiónOk$/);
  });

  // A missing message must leave "Ok" alone, not the words "undefined" or "null"; the number 42 is
  // turned into text, giving "42Ok".
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('shows the message %s as %j', async (message, text) => {
    const { dialog } = await show({ message });
    expect(dialog).toHaveTextContent(new RegExp(`^${text}Ok$`));
  });

  it('"Ok" closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = await show({ message: 'Listo' });
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the root is left, so the button took away the dialog and nothing beneath it.
    expect(stackOf(navigator)).toEqual(['/']);
  });
});

describe('ErrorDialog', () => {
  it('shows its title above the message, and "Ok" closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    act(() => void showError(navigator, { title: 'Error', message: 'El correo ya está registrado' }));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    // Here the title does count as text, unlike in the message dialog; text content puts no space
    // between elements, so "Error" runs straight into the message.
    expect(dialog).toHaveTextContent(/^ErrorEl correo ya está registradoOk$/);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackOf(navigator)).toEqual(['/']);
  });
});

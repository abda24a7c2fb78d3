// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keyTexts, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { askChoice, askConfirmation, showFailure } from '../component/dialogs';

// The overlay's code cannot be loaded, as when the network went away before its first use.
vi.mock('./Overlay', () => {
  // Thrown from the factory, the error makes the import of the module itself reject, so what the
  // tests below find on screen is the markup of PlainOverlay.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('dialogs whose drawing cannot be loaded', () => {
  it('a failure still shows its message, and "Ok" closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    let closed = false;
    // The promise settles only once the dialog is closed, so it is dropped with void instead of
    // being awaited here; waiting for it would hang the test before the click.
    act(() => void showFailure(navigator, keyTexts, new WebServiceResponse('', 'Sin conexión a internet.')).then(() => (closed = true)));
    // The accessible name holds the message because aria-labelledby points at the wrapper around
    // the whole content, not at a title.
    const dialog = await screen.findByRole('dialog', { name: /Sin conexión a internet/ });
    expect(within(dialog).getByRole('button', { name: 'Ok' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackOf(navigator)).toEqual(['/']);
    // The dialog leaves the page at once, but the caller's promise callback runs in a later
    // microtask, hence the wait.
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  // Each row holds the word for the test's name, the accessible name of the button and the answer
  // the caller must get.
  it.each([
    ['accept', 'ACCEPTTERMSTEXT', true],
    ['cancel', 'CANCELTEXT', false],
  ])('a confirmation shows its title and message; %s answers as its own drawing would', async (_name, button, answer) => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    // Starts undefined, so the false of a cancel can be told from an answer that has not come.
    let answered: boolean | undefined;
    act(() => void askConfirmation(navigator, { title: 'Vedo', message: 'deleteCard', destructive: true }).then((a) => (answered = a)));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Vedo');
    expect(dialog).toHaveTextContent('deleteCard');
    await user.click(within(dialog).getByRole('button', { name: button }));
    await vi.waitFor(() => expect(answered).toBe(answer));
  });

  it('a choice keeps its choices: the one picked comes back with the answer', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    let answered: unknown;
    act(() => void askChoice(navigator, { title: 'Ruvo', message: 'reasonOfReportText', choices: ['lossText', 'robberyText'] }).then((a) => (answered = a)));
    const dialog = await screen.findByRole('dialog');
    // Index 1 of the choices. Picking the first would prove less, as PlainDialogContent falls back
    // to 0 when nothing is selected beforehand.
    await user.click(within(dialog).getByRole('radio', { name: 'robberyText' }));
    await user.click(within(dialog).getByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await vi.waitFor(() => expect(answered).toEqual({ accepted: true, choice: 1 }));
  });

  it('Escape closes it as the back action does, with no answer', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    // A marker other than undefined, since undefined is the very answer expected: without it the
    // last check would pass before the promise settled.
    let answered: unknown = 'pending';
    act(() => void askConfirmation(navigator, { title: 'Vedo', message: 'deleteCard' }).then((a) => (answered = a)));
    await screen.findByRole('dialog');
    // The key press goes to the focused element, here inside the dialog, and bubbles to the
    // onKeyDown of PlainOverlay, which closes without a result.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(answered).toBeUndefined());
  });
});

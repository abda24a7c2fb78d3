// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { askConfirmation } from './dialogs';

/**
 * Renders the app, opens the dialog and collects its answer in `answers`. The array is returned
 * while still empty and filled later by the `then` callback, so a test reads it after closing the
 * dialog.
 */
async function showConfirmation(options: { destructive?: boolean } = {}) {
  const answers: (boolean | undefined)[] = [];
  const { navigator } = renderApp();
  // `void` drops the promise, so `act` stays synchronous. The answer comes only once the dialog
  // closes, so awaiting it here would stall the helper before a test could press anything.
  act(() => void askConfirmation(navigator, { title: 'Vedo', message: 'shouldExitAppText', ...options }).then((a) => answers.push(a)));
  await screen.findByRole('dialog');
  return { navigator, answers };
}

describe('ConfirmationDialog', () => {
  it('shows the title, the message and both answers in upper case', async () => {
    await showConfirmation();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Vedo');
    expect(dialog).toHaveTextContent('shouldExitAppText');
    expect(screen.getByRole('button', { name: 'CANCELTEXT' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'ACCEPTTERMSTEXT' })).toBeVisible();
  });

  it.each([
    ['ACCEPTTERMSTEXT', true],
    ['CANCELTEXT', false],
  ])('%s answers %s once and closes it', async (button, accepted) => {
    const user = userEvent.setup();
    const { navigator, answers } = await showConfirmation();
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Answering removes just the dialog's entry: the stack is back to the starting page.
    expect(stackOf(navigator)).toEqual(['/']);
    // The answer is pushed in a promise callback, which can run after the dialog has left the
    // page, hence the wait.
    await vi.waitFor(() => expect(answers).toEqual([accepted]));
  });

  it.each([
    ['an ordinary one accepts in the filled blue', {}, 'filled'],
    ['one that deletes accepts in the filled error colour', { destructive: true }, 'filled destructive'],
  ])('%s; cancel stays outlined in blue', async (_name, options, acceptClass) => {
    await showConfirmation(options);
    // 'filled destructive' is split into two names, and the button must carry both.
    expect(screen.getByRole('button', { name: 'ACCEPTTERMSTEXT' })).toHaveClass(...acceptClass.split(' '));
    const cancel = screen.getByRole('button', { name: 'CANCELTEXT' });
    expect(cancel).toHaveClass('outlined');
    expect(cancel).not.toHaveClass('filled');
    expect(cancel).not.toHaveClass('destructive');
  });

  it('answers nothing when closed by Escape', async () => {
    const user = userEvent.setup();
    const { answers } = await showConfirmation();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // One `undefined` entry differs from an empty list: the promise did settle, and with neither
    // true nor false.
    await vi.waitFor(() => expect(answers).toEqual([undefined]));
  });
});

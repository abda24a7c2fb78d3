// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { ConfirmationDialog } from './ConfirmationDialog';

async function showConfirmation() {
  const seen: { accepted: boolean; dialogShown: boolean }[] = [];
  const { navigator } = renderApp();
  const onResult = (accepted: boolean) => seen.push({ accepted, dialogShown: screen.queryByRole('dialog') !== null });
  let closed = false;
  act(() => {
    void navigator.showDialog(<ConfirmationDialog title="Vedo" message="shouldExitAppText" onResult={onResult} />).then(() => (closed = true));
  });
  await screen.findByRole('dialog');
  return { navigator, seen, isClosed: () => closed };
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
  ])('%s answers %s once, while the dialog is still shown, then closes it', async (button, accepted) => {
    const user = userEvent.setup();
    const { navigator, seen, isClosed } = await showConfirmation();
    await user.click(screen.getByRole('button', { name: button }));
    expect(seen).toEqual([{ accepted, dialogShown: true }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackOf(navigator)).toEqual(['/']);
    await vi.waitFor(() => expect(isClosed()).toBe(true));
  });

  it('calls nothing when closed by Escape', async () => {
    const user = userEvent.setup();
    const { seen } = await showConfirmation();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual([]);
  });
});

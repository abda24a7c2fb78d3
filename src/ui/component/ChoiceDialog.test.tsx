// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../test/renderApp';
import type { Navigator } from '../navigation/Navigator';
import { askChoice } from './dialogs';

/**
 * Includes undefined, the answer when the dialog is closed without a button.
 */
type Answer = Awaited<ReturnType<typeof askChoice>>;

/**
 * Opens the dialog and returns while it is still on screen. The answer is pushed into the caller's
 * array later, since awaiting askChoice here would block before the test could click.
 */
async function showChoice(navigator: Navigator, answers: Answer[]) {
  act(() => {
    void askChoice(navigator, { title: 'reportText', message: 'reasonOfReportText', choices: ['lossText', 'robberyText'] }).then((a) =>
      answers.push(a),
    );
  });
  await screen.findByRole('dialog');
}

describe('ChoiceDialog', () => {
  // The choice is an index into the list above: lossText is 0 and robberyText is 1. Cancelling
  // still reports the selected index, so callers have to look at `accepted` first.
  it.each<[string, string[], Answer]>([
    ['accept without touching a radio', ['ACCEPTTERMSTEXT'], { accepted: true, choice: 0 }],
    ['theft, then accept', ['robberyText', 'ACCEPTTERMSTEXT'], { accepted: true, choice: 1 }],
    ['theft, then loss, then accept', ['robberyText', 'lossText', 'ACCEPTTERMSTEXT'], { accepted: true, choice: 0 }],
    ['theft, then cancel', ['robberyText', 'CANCELTEXT'], { accepted: false, choice: 1 }],
  ])('%s answers %j once', async (_case, clicks, expected) => {
    const user = userEvent.setup();
    const answers: Answer[] = [];
    const { navigator } = renderApp();
    await showChoice(navigator, answers);
    expect(screen.getByRole('dialog')).toHaveTextContent(/reportText.*reasonOfReportText/);
    for (const name of clicks) {
      // A name may belong to a radio or a button. queryByRole gives null when no radio matches,
      // and getByRole then throws if there is no such button either.
      const target = screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name });
      await user.click(target);
    }
    // Comparing the whole array, not its last item, also catches an answer that was delivered
    // twice.
    await vi.waitFor(() => expect(answers).toEqual([expected]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens on the first choice every time, and answers nothing when closed by Escape', async () => {
    const user = userEvent.setup();
    const answers: Answer[] = [];
    const { navigator } = renderApp();
    await showChoice(navigator, answers);
    expect(screen.getByRole('radio', { name: 'lossText' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'robberyText' }));
    expect(screen.getByRole('radio', { name: 'robberyText' })).toBeChecked();
    await user.keyboard('{Escape}');
    // One undefined entry, not an empty array: Escape has to settle the promise.
    await vi.waitFor(() => expect(answers).toEqual([undefined]));

    // The earlier pick of robberyText must not carry over to a newly opened dialog.
    await showChoice(navigator, answers);
    expect(screen.getByRole('radio', { name: 'lossText' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'robberyText' })).not.toBeChecked();
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../test/renderApp';
import type { Navigator } from '../navigation/Navigator';
import { ReportDialog, type ReportResult } from './ReportDialog';

async function showReport(navigator: Navigator, results: ReportResult[]) {
  act(() => void navigator.showDialog(<ReportDialog title="reportText" message="reasonOfReportText" onResult={(r) => results.push(r)} />));
  await screen.findByRole('dialog');
}

describe('ReportDialog', () => {
  it.each<[string, string[], ReportResult]>([
    ['accept without touching a radio', ['ACCEPTTERMSTEXT'], { shouldReport: true, option: 0 }],
    ['theft, then accept', ['robberyText', 'ACCEPTTERMSTEXT'], { shouldReport: true, option: 1 }],
    ['theft, then loss, then accept', ['robberyText', 'lossText', 'ACCEPTTERMSTEXT'], { shouldReport: true, option: 0 }],
    ['theft, then cancel', ['robberyText', 'CANCELTEXT'], { shouldReport: false, option: 0 }],
  ])('%s reports %j once', async (_case, clicks, expected) => {
    const user = userEvent.setup();
    const results: ReportResult[] = [];
    const { navigator } = renderApp();
    await showReport(navigator, results);
    for (const name of clicks) {
      const target = screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name });
      await user.click(target);
    }
    expect(results).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens on loss every time, and reports nothing when closed by Escape', async () => {
    const user = userEvent.setup();
    const results: ReportResult[] = [];
    const { navigator } = renderApp();
    await showReport(navigator, results);
    expect(screen.getByRole('radio', { name: 'lossText' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'robberyText' }));
    expect(screen.getByRole('radio', { name: 'robberyText' })).toBeChecked();
    await user.keyboard('{Escape}');
    expect(results).toEqual([]);

    await showReport(navigator, results);
    expect(screen.getByRole('radio', { name: 'lossText' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'robberyText' })).not.toBeChecked();
  });
});

// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keyTexts } from '../../../test/fakes';
import { TextsContext } from './appContext';
import { ProgressHUD } from './ProgressHUD';

function screenWithButton(isLoading: boolean, onPay: () => void) {
  return (
    <TextsContext.Provider value={keyTexts}>
      <ProgressHUD isLoading={isLoading}>
        <button onClick={onPay}>Pagar</button>
      </ProgressHUD>
    </TextsContext.Provider>
  );
}

describe('ProgressHUD', () => {
  it('while loading, covers the screen with a barrier that swallows taps; the screen below is inert', async () => {
    const user = userEvent.setup();
    const onPay = vi.fn();
    const { rerender } = render(screenWithButton(true, onPay));
    const barrier = screen.getByRole('progressbar', { name: 'loadingText' });
    // A tap on the screen lands on the barrier, which sits above the content.
    await user.click(barrier);
    expect(onPay).not.toHaveBeenCalled();
    // Inert content takes no taps, clicks or key presses in the browser.
    const pay = screen.getByText('Pagar');
    expect(pay.closest('[inert]')).not.toBeNull();

    rerender(screenWithButton(false, onPay));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pay.closest('[inert]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(onPay).toHaveBeenCalledOnce();
  });
});

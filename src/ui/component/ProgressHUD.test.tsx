// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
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

  it('gives the focus back to the control that had it once loading ends, unless the page is covered by then', async () => {
    const { rerender } = render(screenWithButton(false, () => {}));
    const pay = screen.getByRole('button', { name: 'Pagar' });
    pay.focus();
    rerender(screenWithButton(true, () => {}));
    // Inert content drops the focus (as the browser does).
    pay.blur();
    rerender(screenWithButton(false, () => {}));
    await waitFor(() => expect(pay).toHaveFocus());

    pay.focus();
    rerender(screenWithButton(true, () => {}));
    pay.blur();
    rerender(screenWithButton(false, () => {}));
    // Loading ended as a dialog opened over the page: the control stays unfocused under it.
    pay.closest('.progress-hud')?.parentElement?.setAttribute('inert', '');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(document.body).toHaveFocus();
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeInjector, FakeUserRepository } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import InputToken from './InputToken';

/** The code screen in the menu's place, as the account check leaves it. */
function showCodeScreen(users = new FakeUserRepository()) {
  const navigator = new Navigator('/menu');
  navigator.replace(navigator.top!.id, '/inputToken', 'carlos@vedo.example');
  renderApp({ navigator, injector: fakeInjector({ userRepository: users }), routes: { ...namedRoutes('/', '/menu'), '/inputToken': InputToken } });
  return navigator;
}

describe('InputToken', () => {
  beforeAll(() => {
    // The code input asks what lies under a point, which jsdom does not lay out.
    document.elementFromPoint ??= () => null;
  });

  it('says where the code went', async () => {
    showCodeScreen();
    expect(await screen.findByText('carlos@vedo.example')).toBeVisible();
    expect(screen.getByText('carlos@vedo.example').parentElement).toHaveTextContent('codeSentToText carlos@vedo.example');
  });

  it('after a refused code the boxes are empty and, once its message is closed, the focus is back at the first', async () => {
    const user = userEvent.setup();
    const users = new FakeUserRepository().script('verifyAccount', new WebServiceResponse('InvalidCode', 'El código ingresado no es válido.'));
    const navigator = showCodeScreen(users);
    const code = await screen.findByRole<HTMLInputElement>('textbox', { name: 'verificationCodeLabel' });
    await user.type(code, '123456');
    expect(await screen.findByRole('dialog')).toHaveTextContent('El código ingresado no es válido.');
    expect(code).toHaveValue('');
    // A tap outside closes the message and leaves the focus nowhere.
    act(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      navigator.close();
    });
    await expect.poll(() => document.activeElement).toBe(code);
    expect([code.selectionStart, code.selectionEnd]).toEqual([0, 0]);
  });

  it('a sent code turns the resend link into its countdown, out of reach, and the focus goes to the boxes', async () => {
    const user = userEvent.setup();
    const navigator = showCodeScreen();
    const code = await screen.findByRole('textbox', { name: 'verificationCodeLabel' });
    await user.click(screen.getByRole('button', { name: 'reSendText' }));
    await screen.findByRole('dialog');
    act(() => navigator.close());
    expect(await screen.findByRole('button', { name: 'reSendInText 1:00' })).toBeDisabled();
    // The link that had the focus is out of reach now; the new code goes into the boxes.
    await expect.poll(() => document.activeElement).toBe(code);
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackOf, TEST_SETTINGS } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { FlavorConfig } from '../../config/FlavorConfig';
import { Navigator } from '../navigation/Navigator';
import ErrorTransaction from './ErrorTransaction';
import TransactionResultScreen from './TransactionResultScreen';

// Both screens run through the same steps, since both leave through TransactionResultState.
describe('the result screens', () => {
  beforeAll(() => {
    // The failure screen reads the phone from FlavorConfig.instance as it renders, so this has to
    // come before renderApp.
    FlavorConfig.configure(TEST_SETTINGS);
  });

  // Each row pairs a route with a text key that its screen shows.
  it.each([
    ['/transactionSuccess', 'succesfulPayment'],
    ['/errorTransaction', 'weAreSorry'],
  ] as const)('%s: "okText" puts home in its place, and back does not return to it', async (route, text) => {
    const navigator = new Navigator('/');
    renderApp({
      navigator,
      routes: {
        ...namedRoutes('/', '/menu', '/home'),
        '/transactionSuccess': TransactionResultScreen,
        '/errorTransaction': ErrorTransaction,
      },
    });
    // Puts an ordinary page under the result, so the stack is '/', '/menu' and then the route
    // under test.
    act(() => void navigator.open('/menu'));
    act(() => void navigator.open(route));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'paymentResultTitle' })).toBeInTheDocument();
    // The customer-service phone is a build setting.
    if (route === '/errorTransaction') expect(screen.getByText('tryAgain +502 2300 0000')).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'okText' }));
    // The third entry was swapped, not covered: a plain open would have left the result route
    // below '/home', and back would return to it.
    expect(stackOf(navigator)).toEqual(['/', '/menu', '/home']);
    act(() => void navigator.back());
    expect(stackOf(navigator)).toEqual(['/', '/menu']);
  });
});

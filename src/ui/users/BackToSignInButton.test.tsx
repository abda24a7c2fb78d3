// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeInjector, FakeUserRepository, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { Navigator } from '../navigation/Navigator';
import InputPin from './InputPin';
import InputToken from './InputToken';
import TermsAndConditions from './TermsAndConditions';

const TERMS = new ApiCommonResponse('{"Version":2.0,"Text":"Primera cláusula."}');

// The menu's account check puts these screens in its place, so they are often the only page: the
// way back to sign-in is then their one way out besides finishing them.
describe('the screens a sign-in stops at before the menu, alone on the stack', () => {
  beforeAll(() => {
    // The code input asks what lies under a point, which jsdom does not lay out.
    document.elementFromPoint ??= () => null;
  });

  it.each([
    ['/inputToken', 'inputTokenTitle'],
    ['/termsAndConditions', 'termOfUseTitle'],
    ['/inputPin', 'secPin'],
  ] as const)('%s offers the way back to sign-in, which leaves the login screen alone', async (route, title) => {
    const user = userEvent.setup();
    const navigator = new Navigator(route);
    renderApp({
      navigator,
      injector: fakeInjector({ userRepository: new FakeUserRepository().script('getTermsAndConditions', TERMS) }),
      routes: { ...namedRoutes('/'), '/inputToken': InputToken, '/termsAndConditions': TermsAndConditions, '/inputPin': InputPin },
    });
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'backToSignInText' }));
    expect(stackOf(navigator)).toEqual(['/']);
    expect(await screen.findByRole('heading', { name: 'page /' })).toBeVisible();
  });
});

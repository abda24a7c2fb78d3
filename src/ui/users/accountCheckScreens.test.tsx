// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { fakeInjector, FakeUserRepository } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { Navigator } from '../navigation/Navigator';
import InputPin from './InputPin';
import InputToken from './InputToken';
import TermsAndConditions from './TermsAndConditions';

const TERMS = new ApiCommonResponse('{"Version":2.0,"Text":"Primera cláusula."}');

// The screens the menu's account check sends to take the menu's place, so they are often the only
// route: a back arrow there would lead nowhere.
describe('the screens of the account check: a back arrow only with a page to go back to', () => {
  beforeAll(() => {
    // The code input asks what lies under a point, which jsdom does not lay out.
    document.elementFromPoint ??= () => null;
  });

  const screens = [
    ['/termsAndConditions', 'termOfUseTitle'],
    ['/inputToken', 'inputTokenTitle'],
    ['/inputPin', 'secPin'],
  ] as const;

  it.each(screens.flatMap(([route, title]) => [[route, 'alone', 0, title] as const, [route, 'above the menu', 1, title] as const]))(
    '%s %s: %i back arrow(s)',
    async (route, where, arrows, title) => {
      const navigator = new Navigator(where === 'alone' ? route : '/menu');
      renderApp({
        navigator,
        injector: fakeInjector({ userRepository: new FakeUserRepository().script('getTermsAndConditions', TERMS) }),
        routes: { ...namedRoutes('/menu'), '/termsAndConditions': TermsAndConditions, '/inputToken': InputToken, '/inputPin': InputPin },
      });
      if (where !== 'alone') act(() => void navigator.open(route as '/inputPin'));
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      expect(screen.queryAllByRole('button', { name: 'backText' })).toHaveLength(arrows);
    },
  );
});

import { render } from '@testing-library/react';
import type { Texts } from '../src/i18n/TextKey';
import type { Repositories } from '../src/injector';
import type { Platform } from '../src/platform/Platform';
import { Navigator } from '../src/ui/navigation/Navigator';
import type { RouteTable } from '../src/ui/navigation/NavigatorView';
import type { RouteName } from '../src/ui/navigation/routeNames';
import { WalletApp } from '../src/ui/navigation/WalletApp';
import { fakeInjector, fakePlatform, keyTexts } from './fakes';

/** A page that only names its route, so tests can see which page is on top. */
function namedPage(name: string) {
  return function NamedPage() {
    return <h1>{`page ${name}`}</h1>;
  };
}

/** Plain stand-ins for the routes the controllers navigate to. */
export function namedRoutes(...names: RouteName[]): RouteTable {
  return Object.fromEntries(names.map((name) => [name, namedPage(name)]));
}

const DEFAULT_ROUTES = namedRoutes('/', '/menu', '/home', '/inputToken', '/termsAndConditions', '/tutorial');

/**
 * Renders the app root around the given navigator, with the test's routes, device services and
 * locator, so the pages and the dialogs a controller shows are drawn and can be clicked.
 */
export function renderApp(
  options: { navigator?: Navigator; routes?: RouteTable; platform?: Platform; texts?: Texts; injector?: Repositories } = {},
) {
  const navigator = options.navigator ?? new Navigator('/');
  const view = render(
    <WalletApp
      navigator={navigator}
      routes={options.routes ?? DEFAULT_ROUTES}
      platform={options.platform ?? fakePlatform().platform}
      texts={options.texts ?? keyTexts}
      injector={options.injector ?? fakeInjector()}
    />,
  );
  return { ...view, navigator };
}

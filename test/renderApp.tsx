import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { Texts } from '../src/i18n/TextKey';
import type { Platform } from '../src/platform/Platform';
import { PlatformContext, TextsContext } from '../src/ui/component/appContext';
import { Navigator } from '../src/ui/navigation/Navigator';
import { NavigatorContext } from '../src/ui/navigation/NavigatorContext';
import { NavigatorView, useBrowserBack, type RouteTable } from '../src/ui/navigation/NavigatorView';
import type { RouteName } from '../src/ui/navigation/routeNames';
import { theme } from '../src/ui/navigation/theme';
import { fakePlatform, keyTexts } from './fakes';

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

/** What the app root provides (theme, texts, device services, the stack), with the test's routes. */
function TestRoot({ navigator, routes, platform, texts }: { navigator: Navigator; routes: RouteTable; platform: Platform; texts: Texts }) {
  useBrowserBack(navigator);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TextsContext.Provider value={texts}>
        <PlatformContext.Provider value={platform}>
          <NavigatorContext.Provider value={navigator}>
            <NavigatorView navigator={navigator} routes={routes} />
          </NavigatorContext.Provider>
        </PlatformContext.Provider>
      </TextsContext.Provider>
    </ThemeProvider>
  );
}

/**
 * Renders the app's contexts around the given navigator, so the pages and the dialogs a controller
 * shows are drawn and can be clicked.
 */
export function renderApp(options: { navigator?: Navigator; routes?: RouteTable; platform?: Platform; texts?: Texts } = {}) {
  const navigator = options.navigator ?? new Navigator('/');
  const view = render(
    <TestRoot
      navigator={navigator}
      routes={options.routes ?? DEFAULT_ROUTES}
      platform={options.platform ?? fakePlatform().platform}
      texts={options.texts ?? keyTexts}
    />,
  );
  return { ...view, navigator };
}

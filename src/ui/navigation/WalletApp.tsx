import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Texts } from '../../i18n/TextKey';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { InjectorContext, PlatformContext, TextsContext } from '../component/appContext';
import { Navigator } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { NavigatorView, useBrowserBack, type RouteTable } from './NavigatorView';
import { routes as appRoutes } from './routes';
import { theme } from './theme';

/**
 * The application root: title, theme, texts, device services, the service locator and the navigation
 * stack. Tests hand their own locator, stack and route table.
 */
export function WalletApp({
  texts,
  platform,
  injector,
  routes = appRoutes,
  navigator: given,
}: {
  texts: Texts;
  platform: Platform;
  injector: Repositories;
  routes?: RouteTable;
  navigator?: Navigator;
}) {
  const [navigator] = useState(() => given ?? new Navigator('/'));
  useBrowserBack(navigator);
  useEffect(() => {
    document.title = 'Vedo';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TextsContext.Provider value={texts}>
        <PlatformContext.Provider value={platform}>
          <InjectorContext.Provider value={injector}>
            <NavigatorContext.Provider value={navigator}>
              <Box
                sx={{
                  position: 'relative',
                  height: '100dvh',
                  width: '100%',
                  maxWidth: 480,
                  mx: 'auto',
                  overflow: 'hidden',
                  boxShadow: { sm: '0 0 24px rgba(0,0,0,0.12)' },
                }}
              >
                <NavigatorView navigator={navigator} routes={routes} />
              </Box>
            </NavigatorContext.Provider>
          </InjectorContext.Provider>
        </PlatformContext.Provider>
      </TextsContext.Provider>
    </ThemeProvider>
  );
}

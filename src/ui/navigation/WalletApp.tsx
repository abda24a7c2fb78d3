import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Texts } from '../../i18n/TextKey';
import type { Platform } from '../../platform/Platform';
import { PlatformContext, TextsContext } from '../component/appContext';
import { Navigator } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { NavigatorView, useBrowserBack, type RouteTable } from './NavigatorView';
import { routes as appRoutes } from './routes';
import { theme } from './theme';

/** The application root: title, theme, texts, device services and the navigation stack. */
export function WalletApp({
  texts,
  platform,
  routes = appRoutes,
  navigator: given,
}: {
  texts: Texts;
  platform: Platform;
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
        </PlatformContext.Provider>
      </TextsContext.Provider>
    </ThemeProvider>
  );
}

import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppLanguage } from '../../i18n/AppLanguage';
import type { Texts } from '../../i18n/TextKey';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { InjectorContext, LanguageContext, PlatformContext, TextsContext } from '../component/appContext';
import { Navigator } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { NavigatorView, useBrowserBack, type RouteTable } from './NavigatorView';
import { routes as appRoutes } from './routes';
import { theme } from './theme';

const unchanging = () => () => {};

/**
 * The application root: title, theme, texts, device services, the service locator and the navigation
 * stack. Tests hand their own locator, stack and route table. With `language` (whose texts are
 * `texts`), a change of language redraws every screen in place: the stack and each screen's state stay.
 */
export function WalletApp({
  texts,
  language,
  platform,
  injector,
  routes = appRoutes,
  navigator: given,
}: {
  texts: Texts;
  language?: AppLanguage;
  platform: Platform;
  injector: Repositories;
  routes?: RouteTable;
  navigator?: Navigator;
}) {
  const [navigator] = useState(() => given ?? new Navigator('/'));
  useBrowserBack(navigator);
  const languageShown = () => language?.language;
  const shown = useSyncExternalStore(language?.subscribe ?? unchanging, languageShown, languageShown);
  // A new value for each language, so that every screen reading the texts draws again.
  const textsShown = useMemo<Texts & { language?: string }>(() => ({ language: shown, t: (key) => texts.t(key) }), [texts, shown]);
  useEffect(() => {
    document.title = 'Vedo';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TextsContext.Provider value={textsShown}>
        <LanguageContext.Provider value={language ?? null}>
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
        </LanguageContext.Provider>
      </TextsContext.Provider>
    </ThemeProvider>
  );
}

import { createContext, useContext } from 'react';
import type { AppLanguage } from '../../i18n/AppLanguage';
import type { TextKey, Texts } from '../../i18n/TextKey';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';

export const TextsContext = createContext<Texts | null>(null);
export const PlatformContext = createContext<Platform | null>(null);
export const InjectorContext = createContext<Repositories | null>(null);
export const LanguageContext = createContext<AppLanguage | null>(null);

/** The texts in effect for the screen. */
export function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts outside the app root');
  return texts;
}

/** Shorthand: the lookup function of the texts in effect. */
export function useT(): (key: TextKey) => string {
  const texts = useTexts();
  return (key) => texts.t(key);
}

/** The device services. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside the app root');
  return platform;
}

/** The service locator: the repositories the screen's controller talks to. */
export function useInjector(): Repositories {
  const injector = useContext(InjectorContext);
  if (!injector) throw new Error('useInjector outside the app root');
  return injector;
}

/** The language shown and the user's choice of it; absent where the root was given fixed texts (tests). */
export function useLanguage(): AppLanguage | undefined {
  return useContext(LanguageContext) ?? undefined;
}

import { Localization } from './Localization';

/** The languages the app declares; Spanish only, so Spanish is always the outcome. */
export const SUPPORTED_LOCALES = ['es'] as const;

function canonical(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag.replace('_', '-'))[0]);
  } catch {
    return undefined;
  }
}

/**
 * Chooses the language: the first supported one whose language code equals the device's, else the
 * first whose country equals the device's, else the first supported one.
 */
export function resolveLocale(deviceLocale: string | undefined, supported: readonly string[] = SUPPORTED_LOCALES): string {
  const device = deviceLocale ? canonical(deviceLocale) : undefined;
  if (device) {
    const byLanguage = supported.find((tag) => canonical(tag)?.language === device.language);
    if (byLanguage) return byLanguage;
    const byCountry = supported.find((tag) => device.region && canonical(tag)?.region === device.region);
    if (byCountry) return byCountry;
  }
  return supported[0];
}

export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const language = canonical(locale)?.language;
    return language === 'en' || language === 'es';
  }

  async load(locale: string, read?: (path: string) => Promise<string>): Promise<Localization> {
    const localization = new Localization(canonical(locale)?.language ?? locale, read);
    await localization.load();
    return localization;
  }

  shouldReload(): boolean {
    return false;
  }
}

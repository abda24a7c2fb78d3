import { isLanguage, SUPPORTED_LOCALES, type Language } from './language';
import { Localization } from './Localization';

export { SUPPORTED_LOCALES };

function canonical(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag.replace('_', '-'))[0]);
  } catch {
    return undefined;
  }
}

/**
 * Chooses the language from the device's languages, most preferred first (`navigator.languages`):
 * the first of them whose language code is one of `supported` decides; failing that, the first
 * supported one whose country is that of one of them; else the first supported one.
 */
export function resolveLocale(
  deviceLocales: string | readonly string[] | undefined,
  supported: readonly string[] = SUPPORTED_LOCALES,
): string {
  const devices = (typeof deviceLocales === 'string' ? [deviceLocales] : (deviceLocales ?? []))
    .map(canonical)
    .filter((locale): locale is Intl.Locale => locale !== undefined);
  for (const device of devices) {
    const byLanguage = supported.find((tag) => canonical(tag)?.language === device.language);
    if (byLanguage) return byLanguage;
  }
  for (const device of devices) {
    const byCountry = supported.find((tag) => device.region && canonical(tag)?.region === device.region);
    if (byCountry) return byCountry;
  }
  return supported[0];
}

/** The app's language for the device's languages, most preferred first. */
export function deviceLanguage(deviceLocales: readonly string[] | undefined): Language {
  return resolveLocale(deviceLocales) as Language;
}

export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isLanguage(canonical(locale)?.language);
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

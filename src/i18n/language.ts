/** The languages of the app; the first is the one used when the device prefers neither. */
export const SUPPORTED_LOCALES = ['es', 'en'] as const;

/** A language the app is written in. */
export type Language = (typeof SUPPORTED_LOCALES)[number];

export function isLanguage(value: unknown): value is Language {
  return (SUPPORTED_LOCALES as readonly unknown[]).includes(value);
}

let shown: Language = 'es';

/** The language the app is shown in: amounts and dates are written in it. */
export function activeLanguage(): Language {
  return shown;
}

/** Makes `language` the one the app is shown in; the page's `lang` follows. */
export function setActiveLanguage(language: Language): void {
  shown = language;
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

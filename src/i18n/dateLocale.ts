import type { Locale } from 'date-fns';
// date-fns writes with its American English locale unless told otherwise, so that one comes with
// every screen that writes dates anyway; the Spanish one is a few hundred bytes more, in the same chunk.
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { activeLanguage, type Language } from './language';

const LOCALES: Record<Language, Locale> = { es, en: enUS };

/** The date-fns locale of the language shown: month and day names, "a. m." or "AM". */
export function dateLocale(): Locale {
  return LOCALES[activeLanguage()];
}

/** The pattern of the language shown, from one per language. */
export function patternOf(patterns: Record<Language, string>): string {
  return patterns[activeLanguage()];
}

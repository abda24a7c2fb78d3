import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** The app's texts of each language, as the app loads them. */
export const TEXTS = {
  es: JSON.parse(readFileSync('public/assets/lang/es.json', 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>,
};

export type WalkLanguage = keyof typeof TEXTS;

/** The language the app of the running test is shown in: English where its browser prefers it. */
export function language(): WalkLanguage {
  return test.info().project.use.locale?.toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** The text of a key in the language of the running test. */
export function text(key: string): string {
  const found = TEXTS[language()][key];
  if (found === undefined) throw new Error(`the app has no text "${key}"`);
  return found;
}

/** What a marker after a label adds: "Nombre*", "NIT *", "Fecha:". */
const MARK = /\s?[*:]$/;

/**
 * One of the app's texts, given in its Spanish words, in the language of the running test: "Guardar"
 * is "Save" where the browser prefers English. Letter case is the Spanish one's match (a button
 * drawn in capitals is named in capitals too), a trailing "*" or ":" is kept. Words that are not one
 * of the app's texts (a category from the backend) fail: they are not the app's to translate.
 */
export function say(spanish: string): string {
  const marked = keysOf(spanish).length === 0 ? MARK.exec(spanish)?.[0] : undefined;
  const mark = marked ?? '';
  const words = spanish.slice(0, spanish.length - mark.length);
  const keys = keysOf(words);
  if (keys.length === 0) throw new Error(`"${spanish}" is none of the app's Spanish texts`);
  const lang = language();
  if (lang === 'es') return spanish;
  const translations = new Set(keys.map((key) => TEXTS[lang][key]));
  if (translations.size > 1) throw new Error(`"${spanish}" is the Spanish of several texts (${keys.join(', ')}): name its key with text()`);
  const [translated] = translations;
  return (words === words.toUpperCase() ? translated.toUpperCase() : translated) + mark;
}

/** A pattern of the app's texts: `sayPattern('^', 'Tarjeta', ' \\*\\*\\* ')` reads the second part as say() does. */
export function sayPattern(...parts: (string | { say: string } | { text: string })[]): RegExp {
  const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(
    parts.map((part) => (typeof part === 'string' ? part : 'say' in part ? escape(say(part.say)) : escape(text(part.text)))).join(''),
  );
}

function keysOf(spanish: string): string[] {
  const exact = Object.keys(TEXTS.es).filter((key) => TEXTS.es[key] === spanish);
  if (exact.length) return exact;
  return Object.keys(TEXTS.es).filter((key) => TEXTS.es[key].toLowerCase() === spanish.toLowerCase());
}

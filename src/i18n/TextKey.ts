import type es from '../../public/assets/lang/es.json';

/** Every text key of the app; a misspelt key fails the type check. */
export type TextKey = keyof typeof es;

/** Looks a text up by key. */
export interface Texts {
  /** The text, or the empty text when the language file lacks the key. */
  t(key: TextKey): string;
}

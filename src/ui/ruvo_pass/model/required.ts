import type { TextKey } from '../../../i18n/TextKey';

/** The rule of a field that must be filled; blanks count as content. */
export function required(text: string): TextKey | undefined {
  return text === '' ? 'fieldMustNotBeEmpty' : undefined;
}

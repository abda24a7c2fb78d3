import type { TextKey } from '../../i18n/TextKey';
import { EmailValidator } from '../../domain/EmailValidator';

/** A field that must be filled; blanks count as content. */
export function required(text: string): TextKey | undefined {
  return text === '' ? 'fieldMustNotBeEmpty' : undefined;
}

/** An e-mail field: filled, and an address. */
export function emailProblem(text: string): TextKey | undefined {
  return required(text) ?? (EmailValidator.validate(text) ? undefined : 'emailNotValid');
}

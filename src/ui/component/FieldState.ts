import type { TextKey } from '../../i18n/TextKey';

/**
 * The messages of a form's fields. Each field has a rule that names its problem (a text key) or
 * none. Messages show only once a submit has failed (`autovalidate`), and from then on follow every
 * change of the fields.
 */
export class FieldState<F extends string> {
  autovalidate = false;

  constructor(private readonly rules: Readonly<Record<F, () => TextKey | undefined>>) {}

  /** The field's problem, shown or not. */
  validate(field: F): TextKey | undefined {
    return this.rules[field]();
  }

  /** The message under the field: its problem, once a submit has failed. */
  error(field: F): TextKey | undefined {
    return this.autovalidate ? this.validate(field) : undefined;
  }

  get valid(): boolean {
    return (Object.keys(this.rules) as F[]).every((field) => this.validate(field) === undefined);
  }

  /** A submit: true when every field passes; otherwise the messages show from now on. */
  submit(): boolean {
    if (this.valid) return true;
    this.autovalidate = true;
    return false;
  }
}

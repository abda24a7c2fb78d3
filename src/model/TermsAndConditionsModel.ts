import type { ApiCommonResponse } from './ApiCommonResponse';
import { asObject, real, requiredText } from './json';

/** The current terms of use: their version and text. Accepting sends the version only. */
export class TermsAndConditionsModel {
  constructor(
    public version: number,
    public text: string,
  ) {}

  static fromJson(reply: ApiCommonResponse): TermsAndConditionsModel {
    const json = asObject(reply.parsedData(), 'terms');
    return new TermsAndConditionsModel(real(json, 'Version'), requiredText(json, 'Text'));
  }

  /** The version travels as a text with exactly one decimal: 3 → "3.0". */
  toJson(): Record<string, unknown> {
    return { Version: this.version.toFixed(1) };
  }

  toString(): string {
    return `TermsAndConditionsModel{version: ${this.version}}`;
  }
}

import type { ApiCommonResponse } from './ApiCommonResponse';
import { asObject, requiredText } from './json';

/** The commission of an amount: asked with the amount as typed, answered as the backend's text. */
export class ComissionModel {
  constructor(public amount: string) {}

  toJson(): Record<string, unknown> {
    return { Amount: this.amount };
  }

  /** The commission of the reply ("Comission", a text); throws when the reply holds none. */
  static fromJson(reply: ApiCommonResponse): ComissionModel {
    const json = asObject(reply.parsedData(), 'commission');
    return new ComissionModel(requiredText(json, 'Comission'));
  }

  toString(): string {
    return `ComissionModel{amount: ${this.amount}}`;
  }
}

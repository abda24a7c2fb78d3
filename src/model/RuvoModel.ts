import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, requiredText } from './json';

/** One tag of the account, as the backend lists it. Every field is the backend's text. */
export class RuvoModel {
  constructor(
    public serie: string,
    public alias: string,
    /** Already formatted by the backend; shown after "Q " as it is. */
    public balance: string,
    /** "A" active, "I" inactive; any other code is possible. */
    public state: string,
    /** "Individual", or another kind. */
    public type: string,
  ) {}

  /** The tags of the listing reply, in the order of its "Ruvos" array; throws when the reply does not fit. */
  static fromJson(reply: ApiCommonResponse): RuvoModel[] {
    const json = asObject(reply.parsedData(), 'tag list');
    return asArray(json['Ruvos'], 'Ruvos').map((item) => {
      const entry = asObject(item, 'tag');
      return new RuvoModel(
        requiredText(entry, 'Serie'),
        requiredText(entry, 'Alias'),
        requiredText(entry, 'Balance'),
        requiredText(entry, 'State'),
        requiredText(entry, 'Type'),
      );
    });
  }

  toJson(): Record<string, unknown> {
    return { Serie: this.serie, Alias: this.alias, Balance: this.balance, State: this.state, Type: this.type };
  }

  toString(): string {
    return `RuvoModel{serie: ${this.serie}, alias: ${this.alias}, balance: ${this.balance}, state: ${this.state}, type: ${this.type}}`;
  }
}

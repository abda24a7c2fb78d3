import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, text } from './json';

/** A stored card as the backend lists it; number and expiry are shown as the backend wrote them. */
export class SuscriptionModel {
  constructor(
    public cardNumber: string,
    public cardExpDate: string,
    public suscription: string,
  ) {}

  /** The cards of the reply's "Cards" list, in the backend's order. */
  static fromJson(reply: ApiCommonResponse): SuscriptionModel[] {
    const json = asObject(reply.parsedData(), 'cards');
    return asArray(json['Cards'], 'Cards').map((item) => {
      const card = asObject(item, 'card');
      return new SuscriptionModel(text(card, 'CardNumber'), text(card, 'CardExpDate'), text(card, 'Suscription'));
    });
  }

  toJson(): Record<string, unknown> {
    return { CardNumber: this.cardNumber, CardExpDate: this.cardExpDate, Suscription: this.suscription };
  }

  toString(): string {
    return `SuscriptionModel{cardNumber: ${this.cardNumber}, cardExpDate: ${this.cardExpDate}, suscription: ${this.suscription}}`;
  }
}

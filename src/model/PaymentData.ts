import type { Nit } from './Nit';
import type { RuvoModel } from './RuvoModel';
import type { SuscriptionModel } from './SuscriptionModel';
import { twoDecimals } from './twoDecimals';

/**
 * One recharge of a tag's balance, as the recharge screen hands it to the confirmation: the card that
 * pays, the tag, the amount entered, the invoice identity and the commission the backend quoted.
 */
export class PaymentData {
  constructor(
    public creditCard: SuscriptionModel,
    public viroDevu: RuvoModel,
    /** In quetzales, as entered. */
    public amountToPay: number,
    public nit: Nit,
    /** Exactly as the backend wrote it. */
    public comission: string,
  ) {}

  /** The Data of the recharge. The commission is neither added nor sent: the backend charges it. */
  toJson(): Record<string, unknown> {
    return {
      Name: this.nit.name,
      Address: this.nit.address,
      NIT: this.nit.nit,
      CreditCardSuscription: this.creditCard.suscription,
      RuvoSerialNumber: this.viroDevu.serie,
      RuvoAlias: this.viroDevu.alias,
      GrandTotalPayment: twoDecimals(this.amountToPay),
    };
  }

  toString(): string {
    return (
      `PaymentData{creditCard: ${this.creditCard}, viroDevu: ${this.viroDevu}, amountToPay: ${this.amountToPay}, ` +
      `nit: ${this.nit}, comission: ${this.comission}}`
    );
  }
}

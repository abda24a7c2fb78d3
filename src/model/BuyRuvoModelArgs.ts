import { Nit } from './Nit';
import type { PackageOption } from './PackageOption';

/** A tag purchase ready to confirm: the shipping data, the chosen card and the invoice identity. */
export class BuyRuvoModelArgs {
  constructor(
    readonly quantity: number,
    /** The code of the town the tags are sent to. */
    readonly destinationCode: string,
    readonly address: string,
    readonly shippingName: string,
    readonly packageOption: PackageOption,
    readonly creditCardSuscription: string,
    readonly recipientName: string,
    /** The card's number as the backend lists it, for display only. */
    readonly cardNumber: string,
    readonly phoneNumber: string,
    readonly observations: string,
    readonly nit: Nit,
  ) {}

  /** What one package costs times how many. */
  get total(): number {
    return this.packageOption.packagePricing * this.quantity;
  }

  /** Equal when every field is: the package by its six fields, the identity by its three. */
  equals(other: unknown): boolean {
    return (
      other instanceof BuyRuvoModelArgs &&
      other.quantity === this.quantity &&
      other.destinationCode === this.destinationCode &&
      other.address === this.address &&
      other.shippingName === this.shippingName &&
      other.packageOption.equals(this.packageOption) &&
      other.creditCardSuscription === this.creditCardSuscription &&
      other.recipientName === this.recipientName &&
      other.cardNumber === this.cardNumber &&
      other.phoneNumber === this.phoneNumber &&
      other.observations === this.observations &&
      other.nit instanceof Nit &&
      other.nit.nit === this.nit.nit &&
      other.nit.name === this.nit.name &&
      other.nit.address === this.nit.address
    );
  }

  toString(): string {
    return (
      `BuyRuvoModelArgs{quantity: ${this.quantity}, destinationCode: ${this.destinationCode}, address: ${this.address}, ` +
      `shippingName: ${this.shippingName}, packageOption: ${this.packageOption}, recipientName: ${this.recipientName}, ` +
      `cardNumber: ${this.cardNumber}, phoneNumber: ${this.phoneNumber}, observations: ${this.observations}, nit: ${this.nit}}`
    );
  }
}

import type { Nit } from './Nit';

/** The Data of a purchase of new tags: shipping, invoice identity, card and package. */
export class BuyRuvoModel {
  constructor(
    /** Code of the town of the shipping address. */
    public destinationCode: string,
    public address: string,
    public shippingName: string,
    public nit: Nit,
    /** The number of packages. */
    public quantity: number,
    public creditCardSuscription: string,
    public recipientName: string,
    public phoneNumber: string,
    /** The empty text when there are none. */
    public observations: string,
    public packageCode: string,
  ) {}

  /** Every value a JSON string except "Quantity", a whole JSON number. */
  toJson(): Record<string, unknown> {
    return {
      DestinationCode: this.destinationCode,
      ShippingAddress: this.address,
      ShippingName: this.shippingName,
      NIT: this.nit.nit,
      InvoiceName: this.nit.name,
      InvoiceAddress: this.nit.address,
      Quantity: this.quantity,
      CreditCardSuscription: this.creditCardSuscription,
      RecipientName: this.recipientName,
      PhoneNumber: this.phoneNumber,
      Observations: this.observations ?? '',
      PackageCode: this.packageCode,
    };
  }

  toString(): string {
    return (
      `BuyRuvoModel{destinationCode: ${this.destinationCode}, address: ${this.address}, shippingName: ${this.shippingName}, ` +
      `nit: ${this.nit}, quantity: ${this.quantity}, creditCardSuscription: ${this.creditCardSuscription}, ` +
      `recipientName: ${this.recipientName}, phoneNumber: ${this.phoneNumber}, observations: ${this.observations}, ` +
      `packageCode: ${this.packageCode}}`
    );
  }
}

/** A card as the add-card form assembles it, every field exactly as entered or scanned. */
export class CreditCard {
  constructor(
    public cardNumber: string,
    public cvv: string,
    public name: string,
    public expirationMonth: string,
    public expirationYear: string,
    /** The tokenization service's token; empty until the number has been tokenized. */
    public token = '',
  ) {}

  /** Never shows the number (only its last four characters), the CVV or the token. */
  toString(): string {
    return `CreditCard{cardNumber: ****${this.cardNumber.slice(-4)}, name: ${this.name}, expirationMonth: ${this.expirationMonth}, expirationYear: ${this.expirationYear}}`;
  }
}

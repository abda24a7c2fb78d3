import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import type { CreditCard } from './CreditCard';

/**
 * The Data of storing a card. The backend gets the token, the last four characters and the
 * SHA-256 fingerprint of the number, never the number itself.
 */
export class AddCardModel {
  constructor(
    public subscription: string,
    public last4Digits: string,
    public creditCardHash: string,
    public expirationDate: string,
    public cvv: string,
  ) {}

  /** The expiry is month + "/" + year as typed ("7/27" stays "7/27"). */
  static async fromCard(card: CreditCard): Promise<AddCardModel> {
    return new AddCardModel(
      card.token,
      card.cardNumber.slice(-4),
      await RsaEncrypter.encryptSHA256(card.cardNumber),
      `${card.expirationMonth}/${card.expirationYear}`,
      card.cvv,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      CreditCardSuscription: this.subscription,
      Last4Digits: this.last4Digits,
      CreditCardHash: this.creditCardHash,
      ExpirationDate: this.expirationDate,
      CVV: this.cvv,
    };
  }

  toString(): string {
    return `AddCardModel{last4Digits: ${this.last4Digits}, expirationDate: ${this.expirationDate}}`;
  }
}

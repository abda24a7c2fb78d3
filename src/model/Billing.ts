/*
 * Carries three texts of a transaction's billing between the backend's JSON object and the app,
 * without parsing the amount into a number.
 */
import { optionalString, type JsonObject } from './json';

/** The invoice of a transaction. */
export class Billing {
  constructor(
    public grandtotalCharged: string,
    public billingCode: string,
    public billingMessage: string,
  ) {}

  /**
   * The key is "GrandtotalCharged" with a small t, unlike "GrandTotalPayment" of a payment; toJson
   * writes the same spelling.
   */
  static fromJson(json: JsonObject): Billing {
    return new Billing(
      optionalString(json, 'GrandtotalCharged'),
      optionalString(json, 'BillingCode'),
      optionalString(json, 'BillingMessage'),
    );
  }

  toJson(): Record<string, unknown> {
    return { GrandtotalCharged: this.grandtotalCharged, BillingCode: this.billingCode, BillingMessage: this.billingMessage };
  }

  toString(): string {
    return `Billing{grandtotalCharged: ${this.grandtotalCharged}, billingCode: ${this.billingCode}, billingMessage: ${this.billingMessage}}`;
  }
}

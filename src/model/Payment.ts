/*
 * Carries the card payment of a transaction between a JSON object and six text fields. Reading and
 * writing use the same keys, so a record written by toJson can be read back by fromJson. History
 * calls both for its "Payment" member, and leaves the payment undefined when it finds no such
 * object.
 */
import { optionalString, type JsonObject } from './json';

/** The card payment of a transaction. */
export class Payment {
  constructor(
    /** The last four digits of the card that paid. */
    public last4Digits: string,
    public grandTotalPayment: string,
    public auditNumber: string,
    public referenceNumber: string,
    public paymentCode: string,
    public paymentMessage: string,
  ) {}

  /**
   * All six arguments are strings, so the compiler cannot notice two that are swapped: their order
   * must follow the constructor's.
   */
  static fromJson(json: JsonObject): Payment {
    return new Payment(
      optionalString(json, 'Last4Digits'),
      optionalString(json, 'GrandTotalPayment'),
      optionalString(json, 'AuditNumber'),
      optionalString(json, 'ReferenceNumber'),
      optionalString(json, 'PaymentCode'),
      optionalString(json, 'PaymentMessage'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      Last4Digits: this.last4Digits,
      GrandTotalPayment: this.grandTotalPayment,
      AuditNumber: this.auditNumber,
      ReferenceNumber: this.referenceNumber,
      PaymentCode: this.paymentCode,
      PaymentMessage: this.paymentMessage,
    };
  }

  /**
   * Also runs when History puts its payment into a template string, so this text becomes part of
   * the transaction's own.
   */
  toString(): string {
    return (
      `Payment{last4Digits: ${this.last4Digits}, grandTotalPayment: ${this.grandTotalPayment}, ` +
      `auditNumber: ${this.auditNumber}, referenceNumber: ${this.referenceNumber}, ` +
      `paymentCode: ${this.paymentCode}, paymentMessage: ${this.paymentMessage}}`
    );
  }
}

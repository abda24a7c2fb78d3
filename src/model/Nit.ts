import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, text } from './json';

/** A tax identity under which invoices are issued: holder name, address and tax number. */
export class Nit {
  constructor(
    public name: string,
    public address: string,
    /** As typed: digits, optionally a "-" before the check character (a digit, "k" or "K"). */
    public nit: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Name: this.name, Address: this.address, NIT: this.nit };
  }

  /** The identities of the list reply, in the order of its "UserBillingInformationList" array. */
  static fromJson(reply: ApiCommonResponse): Nit[] {
    const json = asObject(reply.parsedData(), 'billing information');
    return asArray(json['UserBillingInformationList'], 'UserBillingInformationList').map((item) => {
      const entry = asObject(item, 'billing entry');
      return new Nit(text(entry, 'Name'), text(entry, 'Address'), text(entry, 'NIT'));
    });
  }

  toString(): string {
    return `Nit{name: ${this.name}, address: ${this.address}, nit: ${this.nit}}`;
  }
}

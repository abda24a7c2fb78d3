/*
 * Reads the account's profile from a reply and writes back the part that can be sent. The two
 * directions differ on purpose: fromJson takes four keys, toJson gives three.
 */
import type { ApiCommonResponse } from './ApiCommonResponse';
import { asObject, text } from './json';

/** The account's profile. The e-mail is shown but never sent. */
export class UserProfileModel {
  constructor(
    public name: string,
    public email: string,
    public lastname: string,
    public phoneNumber: string,
  ) {}

  static fromJson(reply: ApiCommonResponse): UserProfileModel {
    const json = asObject(reply.parsedData(), 'profile');
    // The e-mail is the second argument, between the two names; all four are strings, so a wrong
    // order would compile.
    return new UserProfileModel(text(json, 'Name'), text(json, 'Email'), text(json, 'LastName'), text(json, 'PhoneNumber'));
  }

  toJson(): Record<string, unknown> {
    return { Name: this.name, LastName: this.lastname, PhoneNumber: this.phoneNumber };
  }

  toString(): string {
    return `UserProfileModel{name: ${this.name}, email: ${this.email}, lastname: ${this.lastname}, phoneNumber: ${this.phoneNumber}}`;
  }
}

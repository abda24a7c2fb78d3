/** Asks the backend for the credentials of one tokenization request, bound to this timestamp. */
export class AuthenticationKeyModel {
  /** UTC, "yyyyMMddHHmmss". */
  constructor(public timestamp: string) {}

  toJson(): Record<string, unknown> {
    return { Timestamp: this.timestamp };
  }

  toString(): string {
    return `AuthenticationKeyModel{timestamp: ${this.timestamp}}`;
  }
}

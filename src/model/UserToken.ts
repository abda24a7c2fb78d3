/** The verification code of a new account. */
export class UserToken {
  constructor(public code: string) {}

  toJson(): Record<string, unknown> {
    return { Code: this.code };
  }
}

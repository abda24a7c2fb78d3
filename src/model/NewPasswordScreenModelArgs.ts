/** Argument of the new-password screen: the address the recovery code was sent to. */
export class NewPasswordScreenModelArgs {
  constructor(public email: string) {}

  toString(): string {
    return `NewPasswordScreenModelArgs{email: ${this.email}}`;
  }
}

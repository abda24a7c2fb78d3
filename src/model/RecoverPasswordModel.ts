/** The e-mail address that asks for a password-recovery code. */
export class RecoverPasswordModel {
  constructor(public email: string) {}

  toJson(): Record<string, unknown> {
    return { Email: this.email };
  }
}

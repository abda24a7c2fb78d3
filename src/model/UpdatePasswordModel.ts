/** A new password set with the recovery code sent by e-mail. */
export class UpdatePasswordModel {
  constructor(
    public email: string,
    public token: string,
    public newPassword: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Email: this.email, Token: this.token, NewPassword: this.newPassword };
  }
}

/** A password change of the signed-in user. Travels only inside the encrypted Data. */
export class ChangePasswordModel {
  constructor(
    public currentPassword: string,
    public newPassword: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { CurrentPassword: this.currentPassword, NewPassword: this.newPassword };
  }
}

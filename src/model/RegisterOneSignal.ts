/** Ties this device's push-service id to the signed-in account. */
export class RegisterOneSignal {
  constructor(
    public userDataId: number,
    public userEmail: string,
    public userOneSignalId?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { UserDataId: this.userDataId, UserEmail: this.userEmail, UserOneSignalId: this.userOneSignalId ?? null };
  }
}

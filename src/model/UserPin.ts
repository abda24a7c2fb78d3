/** The account's 4-digit security PIN. */
export class UserPin {
  constructor(public pin: string) {}

  toJson(): Record<string, unknown> {
    return { Pin: this.pin };
  }
}

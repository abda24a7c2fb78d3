/** A new account as registration sends it. */
export class User {
  /**
   * Five strings in a row: email and password come before the names, unlike the order in which
   * toJson writes them.
   */
  constructor(
    public email: string,
    public password: string,
    public name: string,
    public lastName: string,
    public phoneNumber: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      Name: this.name,
      Email: this.email,
      LastName: this.lastName,
      Password: this.password,
      PhoneNumber: this.phoneNumber,
    };
  }

  /**
   * Leaves the password out, so printing an account does not reveal it.
   */
  toString(): string {
    return `User{email: ${this.email}, name: ${this.name}, lastName: ${this.lastName}, phoneNumber: ${this.phoneNumber}}`;
  }
}

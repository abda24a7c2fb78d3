/** Registers a tag the backend does not know yet, with its holder's data and postal address. */
export class AssignPass {
  constructor(
    /** "Individual" or "Empresarial". */
    public clientType: string,
    public name: string,
    public lastName: string,
    public secondLastName: string,
    /** A NIT, or "CF". */
    public nit: string,
    public businessName: string,
    public email: string,
    public phoneNumber: string,
    /** Department, municipality, zone and street joined by ", ". */
    public address: string,
    /** The tag's serial number. */
    public tag: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      ClientType: this.clientType,
      Name: this.name,
      LastName: this.lastName,
      SecondLastName: this.secondLastName,
      Nit: this.nit,
      BusinessName: this.businessName,
      Email: this.email,
      PhoneNumber: this.phoneNumber,
      Address: this.address,
      Tag: this.tag,
    };
  }

  toString(): string {
    return `AssignPass{clientType: ${this.clientType}, name: ${this.name}, lastName: ${this.lastName}, secondLastName: ${this.secondLastName}, nit: ${this.nit}, businessName: ${this.businessName}, email: ${this.email}, phoneNumber: ${this.phoneNumber}, address: ${this.address}, tag: ${this.tag}}`;
  }
}

/** Adds a tag to the account by its serial number, with the name the user gives it. */
export class ViroDevu {
  constructor(
    public serie: string,
    public alias: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Alias: this.alias, Serie: this.serie };
  }

  toString(): string {
    return `ViroDevu{serie: ${this.serie}, alias: ${this.alias}}`;
  }
}

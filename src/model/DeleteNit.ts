/** The request to remove one tax identity from the account: only its number travels. */
export class DeleteNit {
  constructor(public nit: string) {}

  toJson(): Record<string, unknown> {
    return { NIT: this.nit };
  }

  equals(other: unknown): boolean {
    return other instanceof DeleteNit && other.nit === this.nit;
  }

  toString(): string {
    return `DeleteNit{nit: ${this.nit}}`;
  }
}

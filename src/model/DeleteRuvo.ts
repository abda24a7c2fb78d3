/** Removes a tag from the account. */
export class DeleteRuvo {
  constructor(public serie: string) {}

  toJson(): Record<string, unknown> {
    return { Serie: this.serie };
  }

  toString(): string {
    return `DeleteRuvo{serie: ${this.serie}}`;
  }
}

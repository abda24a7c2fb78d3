/** The request for one page of the history. */
export class GetHistoryModel {
  constructor(
    /** The paging cursor: the id of the last transaction already shown, in decimal, or "0" for the first page. */
    public lastTransaction: string,
    /** How many transactions the page holds at most. */
    public take: string,
    /** "T" all transactions, "R" recharges, "D" debits (tolls). */
    public type: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { LastTransaction: this.lastTransaction, Take: this.take, Type: this.type };
  }

  toString(): string {
    return `GetHistoryModel{lastTransaction: ${this.lastTransaction}, take: ${this.take}, type: ${this.type}}`;
  }
}

/** The request to cancel (reverse) a transaction, named by its order code. */
export class ReverseTransactionModel {
  constructor(public transactionCodeOrder: string) {}

  toJson(): Record<string, unknown> {
    return { TransactionCodeOrder: this.transactionCodeOrder };
  }

  toString(): string {
    return `ReverseTransactionModel{transactionCodeOrder: ${this.transactionCodeOrder}}`;
  }
}

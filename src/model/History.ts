import { isValid, parseISO } from 'date-fns';
import type { ApiCommonResponse } from './ApiCommonResponse';
import { Billing } from './Billing';
import { asArray, asObject, optionalObject, optionalString, type JsonObject } from './json';
import { Payment } from './Payment';
import { Ruvo } from './Ruvo';

/**
 * One transaction of the history: a recharge ("R") or a toll debit ("D"). Every scalar is the text
 * the backend sent; only the id (the paging cursor) and the date are ever parsed.
 */
export class History {
  constructor(
    public transactionId: string,
    public transactionCodeOrder: string,
    public transactionRuvoAlias: string,
    /** "1" to "7": "3" completed, "6" and "7" failed. */
    public transactionState: string,
    public transactionAmount: string,
    /** ISO 8601; without a zone designator it is local time. */
    public transactionDate: string,
    public transactionType: string,
    public transactionLane = '',
    public transactionLaneDescription = '',
    public payment?: Payment,
    public ruvo?: Ruvo,
    public billing?: Billing,
  ) {}

  static fromJson(json: JsonObject): History {
    const payment = optionalObject(json, 'Payment');
    const ruvo = optionalObject(json, 'Ruvo');
    const billing = optionalObject(json, 'Billing');
    return new History(
      optionalString(json, 'TransactionId'),
      optionalString(json, 'TransactionCodeOrder'),
      optionalString(json, 'TransactionRuvoAlias'),
      optionalString(json, 'TransactionState'),
      optionalString(json, 'TransactionAmount'),
      optionalString(json, 'TransactionDate'),
      optionalString(json, 'TransactionType'),
      optionalString(json, 'TransactionLane'),
      optionalString(json, 'TransactionLaneDescription'),
      payment && Payment.fromJson(payment),
      ruvo && Ruvo.fromJson(ruvo),
      billing && Billing.fromJson(billing),
    );
  }

  /** The transactions of a history reply, in the backend's order. Throws when the reply does not fit. */
  static jsonList(reply: ApiCommonResponse): History[] {
    const json = asObject(reply.parsedData(), 'history');
    return asArray(json['Transactions'], 'Transactions').map((item) => History.fromJson(asObject(item, 'transaction')));
  }

  toJson(): Record<string, unknown> {
    return {
      TransactionId: this.transactionId,
      TransactionCodeOrder: this.transactionCodeOrder,
      TransactionRuvoAlias: this.transactionRuvoAlias,
      TransactionState: this.transactionState,
      TransactionAmount: this.transactionAmount,
      TransactionDate: this.transactionDate,
      TransactionType: this.transactionType,
      TransactionLane: this.transactionLane,
      TransactionLaneDescription: this.transactionLaneDescription,
      Payment: this.payment?.toJson() ?? null,
      Ruvo: this.ruvo?.toJson() ?? null,
      Billing: this.billing?.toJson() ?? null,
    };
  }

  /** Whether the row shows the toll lane lines. */
  get hasLane(): boolean {
    return this.transactionLane !== '' || this.transactionLaneDescription !== '';
  }

  /** The date as a moment: a text without a zone is read as local time. Undefined when it does not read. */
  get localDate(): Date | undefined {
    const date = parseISO(this.transactionDate);
    return isValid(date) ? date : undefined;
  }

  toString(): string {
    return (
      `History{transactionId: ${this.transactionId}, transactionCodeOrder: ${this.transactionCodeOrder}, ` +
      `transactionRuvoAlias: ${this.transactionRuvoAlias}, transactionState: ${this.transactionState}, ` +
      `transactionAmount: ${this.transactionAmount}, transactionDate: ${this.transactionDate}, ` +
      `transactionType: ${this.transactionType}, transactionLane: ${this.transactionLane}, ` +
      `transactionLaneDescription: ${this.transactionLaneDescription}, payment: ${this.payment}, ` +
      `ruvo: ${this.ruvo}, billing: ${this.billing}}`
    );
  }
}

import { ApiCommonResponse } from '../src/model/ApiCommonResponse';
import type { GetHistoryModel } from '../src/model/GetHistoryModel';
import type { ReverseTransactionModel } from '../src/model/ReverseTransactionModel';
import type { IHistoryRepository } from '../src/repository/IHistoryRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';
import { deferred, type Deferred } from './fakes';

/** A transaction as the backend writes it; fields may be overridden. */
export function wireTransaction(id: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TransactionId: String(id),
    TransactionCodeOrder: `RC-${id}`,
    TransactionRuvoAlias: 'Mi carro',
    TransactionState: '3',
    TransactionAmount: 'Q100.00',
    TransactionDate: '2026-03-10T10:15:00-06:00',
    TransactionType: 'R',
    Payment: null,
    Ruvo: null,
    Billing: null,
    ...fields,
  };
}

/** A history reply holding these transactions. */
export function historyReply(transactions: Record<string, unknown>[]): ApiCommonResponse {
  return new ApiCommonResponse(JSON.stringify({ Transactions: transactions }));
}

/** A page of `count` transactions with ids counting down from `firstId`, of one type. */
export function historyPage(firstId: number, count: number, type = 'R'): ApiCommonResponse {
  return historyReply(Array.from({ length: count }, (_, i) => wireTransaction(firstId - i, { TransactionType: type })));
}

/**
 * A history repository whose every call waits until the test answers it, so tests decide the order
 * in which replies arrive.
 */
export class FakeHistoryRepository implements IHistoryRepository {
  readonly pages: { model: GetHistoryModel; reply: Deferred<QueryResult> }[] = [];
  readonly reversals: { model: ReverseTransactionModel; reply: Deferred<CommandResult> }[] = [];

  getHistoryOf(model: GetHistoryModel): Promise<QueryResult> {
    const reply = deferred<QueryResult>();
    this.pages.push({ model, reply });
    return reply.promise;
  }

  reverseTransaction(model: ReverseTransactionModel): Promise<CommandResult> {
    const reply = deferred<CommandResult>();
    this.reversals.push({ model, reply });
    return reply.promise;
  }

  /** The JSON of every page request, in order. */
  get requests(): Record<string, unknown>[] {
    return this.pages.map((p) => p.model.toJson());
  }

  /** Answers the page request at `index` (the latest by default). */
  answerPage(reply: QueryResult, index = this.pages.length - 1): void {
    this.pages[index].reply.resolve(reply);
  }
}

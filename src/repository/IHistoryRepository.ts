import type { GetHistoryModel } from '../model/GetHistoryModel';
import type { ReverseTransactionModel } from '../model/ReverseTransactionModel';
import type { CommandResult, QueryResult } from './OperationSender';

/** The user's transactions, one page at a time, and the cancellation of one. */
export interface IHistoryRepository {
  /** One page; the caller decodes the reply with `History.jsonList`. */
  getHistoryOf(model: GetHistoryModel): Promise<QueryResult>;
  /** Nothing when the backend accepted the cancellation. */
  reverseTransaction(model: ReverseTransactionModel): Promise<CommandResult>;
}

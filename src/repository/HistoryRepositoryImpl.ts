/*
 * Passes history pages and cancellations to the shared sender, each with its model as the data to
 * encrypt and with failures in the 'description' form.
 */
import type { GetHistoryModel } from '../model/GetHistoryModel';
import type { ReverseTransactionModel } from '../model/ReverseTransactionModel';
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { IHistoryRepository } from './IHistoryRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';

export class HistoryRepositoryImpl implements IHistoryRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getHistoryOf(model: GetHistoryModel): Promise<QueryResult> {
    return this.sender.query(Catalogue.getHistoryOf, 'description', model);
  }

  /**
   * Sent as a command, not a query: success resolves to undefined, so a value here means the
   * cancellation failed.
   */
  reverseTransaction(model: ReverseTransactionModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.reverseTransaction, 'description', model);
  }
}

import type { BuyRuvoModel } from '../model/BuyRuvoModel';
import type { ComissionModel } from '../model/ComissionModel';
import type { PaymentData } from '../model/PaymentData';
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { IPaymentRepository } from './IPaymentRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';

/**
 * Each operation is sent once and never retried here: whether a payment goes through is the
 * backend's decision alone, and a request that may have reached it is never repeated.
 */
export class PaymentRepositoryImpl implements IPaymentRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getComission(model: ComissionModel): Promise<QueryResult> {
    return this.sender.query(Catalogue.getComission, 'description', model);
  }

  create(data: PaymentData): Promise<QueryResult> {
    return this.sender.query(Catalogue.create, 'description', data);
  }

  buyNewRuvo(model: BuyRuvoModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.buyNewRuvo, 'description', model);
  }
}

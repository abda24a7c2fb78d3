import type { BuyRuvoModel } from '../model/BuyRuvoModel';
import type { ComissionModel } from '../model/ComissionModel';
import type { PaymentData } from '../model/PaymentData';
import type { CommandResult, QueryResult } from './OperationSender';

/** The money operations: the commission of an amount, a recharge and a purchase of tags. */
export interface IPaymentRepository {
  /** The commission of the amount; decode with ComissionModel.fromJson. */
  getComission(model: ComissionModel): Promise<QueryResult>;
  /** Pays a recharge; the reply's ResponseData is the receipt text, shown as it is. */
  create(data: PaymentData): Promise<QueryResult>;
  /** Pays a purchase of new tags. */
  buyNewRuvo(model: BuyRuvoModel): Promise<CommandResult>;
}

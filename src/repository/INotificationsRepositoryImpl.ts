/*
 * Reads the user's notifications through the shared sender. Unlike the card and history
 * repositories it reports failures in the 'status' form, which the query and _handleError both
 * name and should be changed together.
 */
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { INotificationsRepository } from './INotificationsRepository';
import type { OperationSender, QueryResult } from './OperationSender';

export class INotificationsRepositoryImpl implements INotificationsRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'status');
  }

  /** No Data: the signed-in user is the one the client's credentials name. */
  getNotifications(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getNotifications, 'status');
  }
}

/*
 * Fetches the category list by handing the catalogue's operation to the shared sender, with no
 * model to send; the 'description' argument picks the form of a failure, the same one _handleError
 * uses.
 */
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { ICategoryRepository } from './ICategoryRepository';
import type { OperationSender, QueryResult } from './OperationSender';

export class CategoryRepositoryImpl implements ICategoryRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getCategories(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getCategories, 'description');
  }
}

/*
 * Fetches the products of a category by handing one catalogue operation to the shared sender.
 */
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { IProductRepository } from './IProductRepository';
import type { OperationSender, QueryResult } from './OperationSender';

export class ProductRepositoryImpl implements IProductRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getProductByCategory(categoryId: number): Promise<QueryResult> {
    // An inline object with toJson serves as the record; String turns 12 into "12", so the id
    // travels as text.
    return this.sender.query(Catalogue.getProductByCategory, 'description', {
      toJson: () => ({ CategoryId: String(categoryId) }),
    });
  }
}

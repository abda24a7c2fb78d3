import type { QueryResult } from './OperationSender';

/** The catalogue products of a menu category. */
export interface IProductRepository {
  /** The products of the category; decode with Product.fromJson. */
  getProductByCategory(categoryId: number): Promise<QueryResult>;
}

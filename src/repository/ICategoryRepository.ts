import type { QueryResult } from './OperationSender';

/** The categories of the main menu. */
export interface ICategoryRepository {
  getCategories(): Promise<QueryResult>;
}

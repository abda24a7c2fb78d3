import type { QueryResult } from './OperationSender';

/** The country's administrative divisions (departments, municipalities, towns) and the tag price. */
export interface ICountryRepository {
  /** The reply as received; decode it with GetRuvoShippingInformationOperationResponse.fromJson. */
  getDepartments(): Promise<QueryResult>;
}

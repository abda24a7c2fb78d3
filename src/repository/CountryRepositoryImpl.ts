/*
 * Asks for the departments through the shared sender, without a model; the reply goes back
 * undecoded, and a failure is put in the 'description' form both here and in _handleError.
 */
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { ICountryRepository } from './ICountryRepository';
import type { OperationSender, QueryResult } from './OperationSender';

export class CountryRepositoryImpl implements ICountryRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getDepartments(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getDepartments, 'description');
  }
}

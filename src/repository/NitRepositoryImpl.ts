/*
 * Ties each NIT operation to its catalogue entry and hands it to the shared OperationSender, which
 * encrypts, posts and turns failures into results, so callers check the returned value instead of
 * catching.
 */
import type { DeleteNit } from '../model/DeleteNit';
import type { Nit } from '../model/Nit';
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { INitRepository } from './INitRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';

export class NitRepositoryImpl implements INitRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getNits(): Promise<QueryResult> {
    // The list comes back undecoded; reading the NITs out of it is left to the caller.
    return this.sender.query(Catalogue.getNits, 'description');
  }

  addNit(nit: Nit): Promise<CommandResult> {
    return this.sender.command(Catalogue.addNit, 'description', nit);
  }

  deleteNit(request: DeleteNit): Promise<CommandResult> {
    return this.sender.command(Catalogue.deleteNit, 'description', request);
  }
}

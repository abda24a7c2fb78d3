import type { DeleteNit } from '../model/DeleteNit';
import type { Nit } from '../model/Nit';
import type { CommandResult, QueryResult } from './OperationSender';

/** The account's tax identities. */
export interface INitRepository {
  /** The list; decode the reply with `Nit.fromJson`. */
  getNits(): Promise<QueryResult>;
  addNit(nit: Nit): Promise<CommandResult>;
  deleteNit(request: DeleteNit): Promise<CommandResult>;
}

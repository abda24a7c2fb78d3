/*
 * Forwards the five ViroDevu operations to the injected OperationSender, pairing each with its
 * Catalogue entry. The one read goes through query and the four changes through command, with the
 * caller's model handed on as it is. The class holds no state but the sender, and all its calls
 * choose the 'description' error form.
 */
import type { AssignPass } from '../model/AssignPass';
import type { DeleteRuvo } from '../model/DeleteRuvo';
import type { ReportRuvoModel } from '../model/ReportRuvoModel';
import type { ViroDevu } from '../model/ViroDevu';
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { IViroDevuRepository } from './IViroDevuRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';

export class ViroDevuRepositoryImpl implements IViroDevuRepository {
  constructor(private readonly sender: OperationSender) {}

  /**
   * Under 'description' a ServiceException puts its statusDescription in errorCode; any other
   * exception comes back as LOCAL_ERROR of kind 'local'.
   */
  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getViroDevues(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getViroDevues, 'description');
  }

  addViroDevu(viroDevu: ViroDevu): Promise<CommandResult> {
    return this.sender.command(Catalogue.addViroDevu, 'description', viroDevu);
  }

  assignViroDevu(assignPass: AssignPass): Promise<CommandResult> {
    return this.sender.command(Catalogue.assignViroDevu, 'description', assignPass);
  }

  reportRuvo(report: ReportRuvoModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.reportRuvo, 'description', report);
  }

  deleteViroDevu(deleteRuvo: DeleteRuvo): Promise<CommandResult> {
    return this.sender.command(Catalogue.deleteViroDevu, 'description', deleteRuvo);
  }
}

import type { AssignPass } from '../model/AssignPass';
import type { DeleteRuvo } from '../model/DeleteRuvo';
import type { ReportRuvoModel } from '../model/ReportRuvoModel';
import type { ViroDevu } from '../model/ViroDevu';
import type { CommandResult, QueryResult } from './OperationSender';

/** The account's toll tags: list, add, register (assign), report and delete. */
export interface IViroDevuRepository {
  /** The reply as received; decode it with RuvoModel.fromJson. */
  getViroDevues(): Promise<QueryResult>;
  addViroDevu(viroDevu: ViroDevu): Promise<CommandResult>;
  assignViroDevu(assignPass: AssignPass): Promise<CommandResult>;
  reportRuvo(report: ReportRuvoModel): Promise<CommandResult>;
  deleteViroDevu(deleteRuvo: DeleteRuvo): Promise<CommandResult>;
}

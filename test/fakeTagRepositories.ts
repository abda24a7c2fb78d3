/*
 * In-memory doubles for the tag repository, the country repository and the barcode scanner. The
 * tag methods all pass through `next`, which logs the call and then settles with a queued answer
 * or the method's fallback. The country and scanner doubles are simpler: each answers from one
 * public field that a test can replace between calls.
 */
import { ApiCommonResponse } from '../src/model/ApiCommonResponse';
import type { AssignPass } from '../src/model/AssignPass';
import type { DeleteRuvo } from '../src/model/DeleteRuvo';
import type { ReportRuvoModel } from '../src/model/ReportRuvoModel';
import type { ViroDevu } from '../src/model/ViroDevu';
import type { BarcodeScanner, ScanResult, ScannerLabels } from '../src/platform/BarcodeScanner';
import type { ICountryRepository } from '../src/repository/ICountryRepository';
import type { IViroDevuRepository } from '../src/repository/IViroDevuRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';
import { AnswerQueues } from './fakes';

type TagMethod = keyof IViroDevuRepository;
/**
 * A promise is allowed so that a test can keep a reply pending and settle it later, or reject it
 * to make the call fail.
 */
type Answer = QueryResult | CommandResult | Promise<QueryResult | CommandResult>;

/** A reply whose ResponseData is the JSON of `data`. */
export function replyOf(data: unknown): ApiCommonResponse {
  return new ApiCommonResponse(JSON.stringify(data));
}

/**
 * The tag repository answering from queued answers per method (the last one repeats); commands
 * succeed and the list is empty unless told otherwise. Records every call's argument.
 */
export class FakeViroDevuRepository implements IViroDevuRepository {
  readonly calls: { method: TagMethod; arg?: unknown }[] = [];
  private readonly answers = new AnswerQueues<TagMethod>();

  answer(method: TagMethod, ...answers: Answer[]): this {
    this.answers.add(method, answers);
    return this;
  }

  argsOf(method: TagMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  /**
   * `never` is assignable to both result types, so queries and commands can return this directly;
   * the compiler therefore does not check that a queued answer suits its method.
   */
  private async next(method: TagMethod, arg: unknown, fallback: QueryResult | CommandResult): Promise<never> {
    this.calls.push({ method, arg });
    // A queued `undefined` also gives way to the fallback. For commands that is the same success,
    // but for getViroDevues it means the empty list.
    const answer = (this.answers.next(method) as Answer | undefined) ?? fallback;
    return (await answer) as never;
  }

  getViroDevues(): Promise<QueryResult> {
    return this.next('getViroDevues', undefined, replyOf({ Ruvos: [] }));
  }
  addViroDevu(viroDevu: ViroDevu): Promise<CommandResult> {
    return this.next('addViroDevu', viroDevu, undefined);
  }
  assignViroDevu(assignPass: AssignPass): Promise<CommandResult> {
    return this.next('assignViroDevu', assignPass, undefined);
  }
  reportRuvo(report: ReportRuvoModel): Promise<CommandResult> {
    return this.next('reportRuvo', report, undefined);
  }
  deleteViroDevu(deleteRuvo: DeleteRuvo): Promise<CommandResult> {
    return this.next('deleteViroDevu', deleteRuvo, undefined);
  }
}

export class FakeCountryRepository implements ICountryRepository {
  calls = 0;
  /**
   * Since the method is async, a promise given here is waited for, and its rejection becomes the
   * call's own. The same reply serves every call until the test replaces it.
   */
  constructor(public reply: QueryResult | Promise<QueryResult>) {}
  async getDepartments(): Promise<QueryResult> {
    this.calls++;
    return this.reply;
  }
}

/** A scanner whose next scan answers what the test set: a result, nothing, or an error it throws. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /**
   * Not cleared by a scan: the same outcome repeats until the test sets another. The initial
   * `undefined` is a scan that yields nothing.
   */
  next: ScanResult | undefined | Error = undefined;
  readonly labels: (ScannerLabels | undefined)[] = [];
  async scan(labels?: ScannerLabels): Promise<ScanResult | undefined> {
    // Stored before the throw, so the labels of a failing scan can be checked too; a scan without
    // labels adds an `undefined` entry.
    this.labels.push(labels);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

import { ApiCommonResponse } from '../src/model/ApiCommonResponse';
import type { DeleteNit } from '../src/model/DeleteNit';
import { Nit } from '../src/model/Nit';
import type { WebServiceResponse } from '../src/model/WebServiceResponse';
import type { INitRepository } from '../src/repository/INitRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';

type NitMethod = 'getNits' | 'addNit' | 'deleteNit';

/**
 * The account's identities kept in memory, answering like the backend: the list in order, an add
 * appends, a delete removes by number. `failNext` makes the next call of a method fail instead;
 * `hold` makes calls wait until the returned function is called.
 */
export class FakeNitRepository implements INitRepository {
  readonly nits: Nit[];
  readonly calls: { method: NitMethod; arg?: unknown }[] = [];
  private readonly failures = new Map<NitMethod, (WebServiceResponse | ApiCommonResponse)[]>();
  private gate?: Promise<void>;

  constructor(nits: Nit[] = []) {
    this.nits = [...nits];
  }

  /** The next call of the method answers this instead (a failure, or for getNits any reply). */
  failNext(method: NitMethod, answer: WebServiceResponse | ApiCommonResponse): this {
    this.failures.set(method, [...(this.failures.get(method) ?? []), answer]);
    return this;
  }

  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  callsOf(method: NitMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  private async scripted(method: NitMethod, arg?: unknown): Promise<WebServiceResponse | ApiCommonResponse | undefined> {
    this.calls.push({ method, arg });
    await this.gate;
    return this.failures.get(method)?.shift();
  }

  async getNits(): Promise<QueryResult> {
    const scripted = await this.scripted('getNits');
    if (scripted) return scripted;
    return new ApiCommonResponse(JSON.stringify({ UserBillingInformationList: this.nits.map((n) => n.toJson()) }));
  }

  async addNit(nit: Nit): Promise<CommandResult> {
    const scripted = await this.scripted('addNit', nit);
    if (scripted) return scripted as WebServiceResponse;
    this.nits.push(new Nit(nit.name, nit.address, nit.nit));
    return undefined;
  }

  async deleteNit(request: DeleteNit): Promise<CommandResult> {
    const scripted = await this.scripted('deleteNit', request);
    if (scripted) return scripted as WebServiceResponse;
    const index = this.nits.findIndex((n) => n.nit === request.nit);
    if (index >= 0) this.nits.splice(index, 1);
    return undefined;
  }
}

/*
 * Stands in for the payment and product backends in tests. Each operation first goes through
 * `scripted`, which records the call, waits while a hold is on and takes the next queued answer
 * for that method. Without a queued answer the operation builds its default reply from the public
 * fields, which a test may change beforehand. Both repository interfaces share one call log, one
 * gate and one set of queues.
 */
import { ApiCommonResponse } from '../src/model/ApiCommonResponse';
import type { BuyRuvoModel } from '../src/model/BuyRuvoModel';
import type { ComissionModel } from '../src/model/ComissionModel';
import type { PaymentData } from '../src/model/PaymentData';
import type { WebServiceResponse } from '../src/model/WebServiceResponse';
import type { IPaymentRepository } from '../src/repository/IPaymentRepository';
import type { IProductRepository } from '../src/repository/IProductRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';

type PaymentMethod = 'getComission' | 'create' | 'buyNewRuvo' | 'getProductByCategory';
type Answer = WebServiceResponse | ApiCommonResponse | undefined | Error;

/**
 * The payment and product operations answering like the backend: a commission of "2.00", a receipt
 * text, products of one category. `answerNext` makes the next call of a method answer something
 * else (or throw an Error); `hold` makes calls wait until released.
 */
export class FakePaymentRepository implements IPaymentRepository, IProductRepository {
  readonly calls: { method: PaymentMethod; arg: unknown }[] = [];
  comission = '2.00';
  receipt = 'Recarga aplicada';
  products: unknown[] = [{ Id: 1, Name: 'Carretera a El Salvador', Description: 'Un paso', SKU: 'LIV-CAES', Price: 12.5, Image: 'p.png' }];
  private readonly answers = new Map<PaymentMethod, Answer[]>();
  private gate?: Promise<void>;

  answerNext(method: PaymentMethod, answer: Answer): this {
    // Answers for one method queue up and are used once each, in the order given; after the last
    // one the method returns to its default.
    this.answers.set(method, [...(this.answers.get(method) ?? []), answer]);
    return this;
  }

  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Clearing the gate first lets later calls through at once; calls already waiting hold the
      // old promise and go on when it resolves.
      this.gate = undefined;
      release();
    };
  }

  callsOf(method: PaymentMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  private async scripted(method: PaymentMethod, arg: unknown): Promise<{ answer: Answer } | undefined> {
    // Recorded before the wait, so a test can see through callsOf that a held call has been made.
    this.calls.push({ method, arg });
    await this.gate;
    // Read only after the gate opens, so an answer queued while the call is held still applies to
    // it.
    const queue = this.answers.get(method);
    if (!queue || queue.length === 0) return undefined;
    const answer = queue.shift();
    if (answer instanceof Error) throw answer;
    // The wrapper object keeps a scripted `undefined` (a command that succeeds) apart from the
    // bare `undefined` that means nothing was scripted.
    return { answer };
  }

  async getComission(model: ComissionModel): Promise<QueryResult> {
    const scripted = await this.scripted('getComission', model);
    if (scripted) return scripted.answer as QueryResult;
    return new ApiCommonResponse(JSON.stringify({ Comission: this.comission }));
  }

  async create(data: PaymentData): Promise<QueryResult> {
    const scripted = await this.scripted('create', data);
    if (scripted) return scripted.answer as QueryResult;
    return new ApiCommonResponse(this.receipt);
  }

  async buyNewRuvo(model: BuyRuvoModel): Promise<CommandResult> {
    const scripted = await this.scripted('buyNewRuvo', model);
    return scripted ? (scripted.answer as CommandResult) : undefined;
  }

  async getProductByCategory(categoryId: number): Promise<QueryResult> {
    const scripted = await this.scripted('getProductByCategory', categoryId);
    if (scripted) return scripted.answer as QueryResult;
    return new ApiCommonResponse(JSON.stringify({ CategoryItems: this.products }));
  }
}

import { ApiCommonResponse } from '../src/model/ApiCommonResponse';
import type { AuthenticationKeyModel } from '../src/model/AuthenticationKeyModel';
import type { CreditCard } from '../src/model/CreditCard';
import type { DeleteCard } from '../src/model/DeleteCard';
import { SuscriptionModel } from '../src/model/SuscriptionModel';
import type { TokenExModel } from '../src/model/TokenExModel';
import type { WebServiceResponse } from '../src/model/WebServiceResponse';
import type { ICreditCardRepository } from '../src/repository/ICreditCardRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';

type CardMethod = 'getKey' | 'getToken' | 'addCreditCard' | 'deleteCreditCard' | 'getCreditCards';
type Answer = WebServiceResponse | ApiCommonResponse | string | undefined | Error;

/**
 * The stored cards kept in memory, answering like the backend and the tokenization service: the
 * credentials, a token, an add appends (last four digits and "MM/YY"), a delete removes by
 * subscription. `answerNext` makes the next call of a method answer something else (a failure, a
 * reply body, nothing, or an Error it throws); `hold` makes calls wait until released.
 */
export class FakeCreditCardRepository implements ICreditCardRepository {
  readonly cards: SuscriptionModel[];
  readonly calls: { method: CardMethod; arg?: unknown }[] = [];
  /** The TokenExModel as getToken received it (its JSON), per call. */
  readonly tokenRequests: Record<string, unknown>[] = [];
  private readonly answers = new Map<CardMethod, Answer[]>();
  private gate?: Promise<void>;
  private nextId = 1;

  constructor(cards: SuscriptionModel[] = []) {
    this.cards = [...cards];
  }

  answerNext(method: CardMethod, answer: Answer): this {
    this.answers.set(method, [...(this.answers.get(method) ?? []), answer]);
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

  callsOf(method: CardMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  /** The scripted answer of this call, if any: `{ answer }` so that "nothing" can be scripted too. */
  private async scripted(method: CardMethod, arg?: unknown): Promise<{ answer: Answer } | undefined> {
    this.calls.push({ method, arg });
    await this.gate;
    const queue = this.answers.get(method);
    if (!queue || queue.length === 0) return undefined;
    const answer = queue.shift();
    if (answer instanceof Error) throw answer;
    return { answer };
  }

  async getKey(model: AuthenticationKeyModel): Promise<QueryResult> {
    const scripted = await this.scripted('getKey', model);
    if (scripted) return scripted.answer as QueryResult;
    return new ApiCommonResponse(JSON.stringify({ Id: 'cuenta-prueba', Scheme: 'PCI', Key: `clave-${model.timestamp}` }));
  }

  async getToken(model: TokenExModel): Promise<string | undefined> {
    this.tokenRequests.push(model.toJson());
    const scripted = await this.scripted('getToken', model);
    if (scripted) return scripted.answer as string | undefined;
    return JSON.stringify({ Success: true, Token: `tok-${model.data.slice(-4)}` });
  }

  async addCreditCard(card: CreditCard): Promise<CommandResult> {
    const scripted = await this.scripted('addCreditCard', card);
    if (scripted) return scripted.answer as CommandResult;
    const expiry = `${card.expirationMonth.padStart(2, '0')}/${card.expirationYear}`;
    this.cards.push(new SuscriptionModel(card.cardNumber.slice(-4), expiry, `sus-${this.nextId++}`));
    return undefined;
  }

  async deleteCreditCard(model: DeleteCard): Promise<CommandResult> {
    const scripted = await this.scripted('deleteCreditCard', model);
    if (scripted) return scripted.answer as CommandResult;
    const index = this.cards.findIndex((c) => c.suscription === model.suscription);
    if (index >= 0) this.cards.splice(index, 1);
    return undefined;
  }

  async getCreditCards(): Promise<QueryResult> {
    const scripted = await this.scripted('getCreditCards');
    if (scripted) return scripted.answer as QueryResult;
    return new ApiCommonResponse(JSON.stringify({ Cards: this.cards.map((c) => c.toJson()) }));
  }
}

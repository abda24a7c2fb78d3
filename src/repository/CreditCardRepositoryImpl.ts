/*
 * Sends the card operations through the shared OperationSender and tokenizes card numbers with a
 * direct fetch. The two paths fail differently: the sender's results carry a failure in the
 * 'description' form, while getToken logs it and gives undefined, so its caller can't tell a
 * refusal from a lost connection.
 */
import { AddCardModel } from '../model/AddCardModel';
import type { AuthenticationKeyModel } from '../model/AuthenticationKeyModel';
import type { CreditCard } from '../model/CreditCard';
import type { DeleteCard } from '../model/DeleteCard';
import type { TokenExModel } from '../model/TokenExModel';
import type { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { ICreditCardRepository } from './ICreditCardRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';
import { log } from '../platform/log';

export interface TokenizationOptions {
  /** The fetch to send with; the runtime's own by default. */
  fetch?: typeof fetch;
}

/** A tokenization endpoint given as a path ("/api/sdk/Tokenize") belongs to the page's own origin. */
function absoluteUrl(url: string): string {
  if (url.includes('://')) return url;
  // Outside a page there may be no location global; typeof avoids a ReferenceError, and the path
  // is then returned unchanged.
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin ? new URL(url, origin).href : url;
}

export class CreditCardRepositoryImpl implements ICreditCardRepository {
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(
    private readonly sender: OperationSender,
    private readonly tokenExUrl: string,
    options: TokenizationOptions = {},
  ) {
    this.fetchImpl = options.fetch;
  }

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'description');
  }

  getKey(model: AuthenticationKeyModel): Promise<QueryResult> {
    return this.sender.query(Catalogue.getKey, 'description', model);
  }

  /**
   * One plain POST to the tokenization service, outside the service client: no envelope, no
   * licence, and no cookies of the backend's session (the service may share its origin).
   */
  async getToken(model: TokenExModel): Promise<string | undefined> {
    // Called through a local variable because browsers reject fetch when it is invoked as a method
    // of another object, as this.fetchImpl(...) would do.
    const send = this.fetchImpl ?? fetch;
    try {
      // The URL and the body are built inside the try, so an invalid URL also ends in undefined.
      const reply = await send(absoluteUrl(this.tokenExUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(model.toJson()),
        credentials: 'omit',
        cache: 'no-store',
      });
      // The await matters: without it, an error while reading the body would skip the catch and
      // reject to the caller.
      if (reply.status === 200) return await reply.text();
      log('tokenization error');
      log(`Error: ${reply.status}`);
    } catch (error) {
      log('tokenization error');
      log('Error', error);
    }
    return undefined;
  }

  async addCreditCard(card: CreditCard): Promise<CommandResult> {
    // The record is built before anything is sent, so if fromCard fails the promise rejects and no
    // request goes out.
    return this.sender.command(Catalogue.addCreditCard, 'description', await AddCardModel.fromCard(card));
  }

  deleteCreditCard(model: DeleteCard): Promise<CommandResult> {
    return this.sender.command(Catalogue.deleteCreditCard, 'description', model);
  }

  getCreditCards(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getCreditCards, 'description');
  }
}

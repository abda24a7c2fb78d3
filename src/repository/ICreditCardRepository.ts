import type { AuthenticationKeyModel } from '../model/AuthenticationKeyModel';
import type { CreditCard } from '../model/CreditCard';
import type { DeleteCard } from '../model/DeleteCard';
import type { TokenExModel } from '../model/TokenExModel';
import type { CommandResult, QueryResult } from './OperationSender';

/** The user's stored payment cards, and the two calls that tokenize a card number. */
export interface ICreditCardRepository {
  /** The credentials of one tokenization request, bound to the model's timestamp. */
  getKey(model: AuthenticationKeyModel): Promise<QueryResult>;
  /** Sends the number to the tokenization service; its reply body on a 200, otherwise nothing. */
  getToken(model: TokenExModel): Promise<string | undefined>;
  /** Stores the tokenized card: the token, the last four characters and the fingerprint. */
  addCreditCard(card: CreditCard): Promise<CommandResult>;
  deleteCreditCard(model: DeleteCard): Promise<CommandResult>;
  /** The stored cards; decode with SuscriptionModel.fromJson. */
  getCreditCards(): Promise<QueryResult>;
}

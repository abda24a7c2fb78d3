import type { Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { DeleteCard } from '../../model/DeleteCard';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { askConfirmation, showFailure } from '../component/dialogs';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

export interface CreditCardDeps {
  creditCardRepository: ICreditCardRepository;
  navigator: Navigator;
  texts: Texts;
}

/** The cards page of home: the stored cards, adding one and deleting one. */
export class CreditCardState extends Controller {
  cards: SuscriptionModel[] = [];
  /** The last load failed and nothing is listed: the page offers a retry. */
  loadFailed = false;
  /** The cards are on their way; the first load starts when the page comes into view. */
  reading = true;
  private loadStarted = false;

  constructor(private readonly deps: CreditCardDeps) {
    super();
    this.isLoading = true;
  }

  get shows(): ListShows {
    return listShows(this.cards.length, this.reading, this.loadFailed);
  }

  /** The page came into view; the first time, the cards are loaded. */
  _onPageShown(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this._getCards();
  }

  async _getCards(): Promise<void> {
    this.update(() => {
      this.loadFailed = false;
      this.reading = true;
    });
    const reply = await this.whileLoading(() => this.deps.creditCardRepository.getCreditCards());
    this.reading = false;
    if (!this.isShown) return;
    const cards = reply instanceof ApiCommonResponse ? readReply('cards', reply, SuscriptionModel.fromJson) : reply;
    if (!(cards instanceof WebServiceResponse)) return this.update(() => (this.cards = cards));
    log('Error extrayendo datos');
    this.update(() => (this.loadFailed = this.cards.length === 0));
    await showFailure(this.deps.navigator, this.deps.texts, cards, { dismissible: true });
  }

  /** The floating button: opens the add-card screen and reloads once a card was stored. */
  async _addCard(): Promise<void> {
    const added = await this.deps.navigator.open('/addCard');
    if (added === true && this.isShown) await this._getCards();
  }

  /** Long press on a card: asks, then deletes it. */
  async _deleteCreditCard(index: number): Promise<void> {
    const card = this.cards[index];
    if (!card) return;
    const accepted = await askConfirmation(this.deps.navigator, {
      title: this.deps.texts.t('myCardsTitle'),
      message: this.deps.texts.t('deleteCard'),
      dismissible: true,
      destructive: true,
    });
    if (accepted === true && this.isShown) await this._deleteCard(card);
  }

  /** Deletes the card; on success only that row goes, the list is not fetched again. */
  async _deleteCard(card: SuscriptionModel): Promise<void> {
    const result = await this.whileLoading(() =>
      this.deps.creditCardRepository.deleteCreditCard(new DeleteCard(card.suscription)),
    );
    if (!this.isShown) return;
    if (result) {
      await showFailure(this.deps.navigator, this.deps.texts, result, { dismissible: true });
      return;
    }
    this.update(() => (this.cards = this.cards.filter((c) => c !== card)));
  }
}

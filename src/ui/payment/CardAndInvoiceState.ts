import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { finalConsumer } from '../../model/finalConsumer';
import { Nit } from '../../model/Nit';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

/**
 * What both payment screens share: the stored cards in the pager (with the add-card detour) and
 * the invoice identity (the final consumer, or a NIT picked on the list).
 */
export abstract class CardAndInvoiceState extends Controller {
  cards: SuscriptionModel[] = [];
  selectedIndex = 0;
  /** The last card load failed while there were no cards: the pager offers a retry. */
  cardsFailed = false;
  /** The cards are on their way (from the start: they are loaded as the screen is first shown). */
  cardsReading = true;
  /** The invoice switch. */
  needInvoice = false;
  nit: Nit = finalConsumer();

  protected constructor(
    private readonly cardRepository: ICreditCardRepository,
    protected readonly navigator: Navigator,
  ) {
    super();
  }

  /** What the pager draws: the cards, a grey card while they load, the retry, or "no cards". */
  get cardsShow(): ListShows {
    return listShows(this.cards.length, this.cardsReading, this.cardsFailed);
  }

  protected override onFirstShow(): Promise<void> {
    return this._getCards();
  }

  async _getCards(): Promise<void> {
    this.update(() => {
      this.cardsFailed = false;
      this.cardsReading = true;
    });
    const reply = await this.whileLoading(() => this.cardRepository.getCreditCards());
    this.cardsReading = false;
    if (!this.isShown) return;
    const cards = reply instanceof ApiCommonResponse ? readReply('cards', reply, SuscriptionModel.fromJson) : reply;
    if (cards instanceof WebServiceResponse) return this.update(() => (this.cardsFailed = this.cards.length === 0));
    this.update(() => {
      this.cards = cards;
      this.selectedIndex = Math.min(this.selectedIndex, Math.max(0, cards.length - 1));
    });
  }

  /** The pager settled on another card. */
  _selectCard(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.cards.length) return;
    this.update(() => (this.selectedIndex = index));
  }

  /** Opens the add-card screen; once a card was stored the cards are loaded again. */
  async _addCard(): Promise<void> {
    const added = await this.navigator.open('/addCard');
    if (added === true && this.isShown) await this._getCards();
  }

  /** The invoice switch moved: on, the NIT list picks the identity; off, or nothing picked, the final consumer. */
  async _getNit(on: boolean): Promise<void> {
    this.update(() => (this.needInvoice = on));
    if (!on) return this.update(() => (this.nit = finalConsumer()));
    const chosen = await this.navigator.open('/userNitList');
    if (!this.isShown) return;
    this.update(() => {
      if (chosen instanceof Nit) {
        this.nit = chosen;
      } else {
        this.needInvoice = false;
        this.nit = finalConsumer();
      }
    });
  }
}

import type { Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import type { BuyViroDevuData } from '../../model/BuyViroDevuData';
import { finalConsumer } from '../../model/finalConsumer';
import { Nit } from '../../model/Nit';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { twoDecimals } from '../../model/twoDecimals';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import { Controller } from '../component/Controller';
import { showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

export interface BuyViroDevuPaymentDeps {
  creditCardRepository: ICreditCardRepository;
  navigator: Navigator;
  texts: Texts;
  /** The shipping data of the purchase. */
  data: BuyViroDevuData;
}

/**
 * The payment screen of a tag purchase: choose a stored card and the invoice identity, then go on
 * to the confirmation. Nothing is sent from here.
 */
export class _BuyViroDevuPaymentState extends Controller {
  readonly data: BuyViroDevuData;
  cards: SuscriptionModel[] = [];
  selectedIndex = 0;
  /** The last card load failed while there were no cards: the pager offers a retry. */
  cardsFailed = false;
  /** The invoice switch. */
  needInvoice = false;
  nit: Nit = finalConsumer();
  /** A confirmation opened from here is still shown. */
  private confirming = false;

  constructor(private readonly deps: BuyViroDevuPaymentDeps) {
    super();
    this.data = deps.data;
  }

  /** What the purchase costs: one package's price times the number of packages. */
  get total(): number {
    return this.data.packageOption.packagePricing * this.data.quantity;
  }

  /** The pay button's text: "Pagar Q 430.00". */
  get payButtonText(): string {
    return `${this.deps.texts.t('payText')} Q ${twoDecimals(this.total)}`;
  }

  protected override onFirstShow(): Promise<void> {
    return this._getCards();
  }

  async _getCards(): Promise<void> {
    this.update(() => (this.cardsFailed = false));
    const reply = await this.whileLoading(() => this.deps.creditCardRepository.getCreditCards());
    if (!this.isShown) return;
    if (!(reply instanceof ApiCommonResponse)) return this.update(() => (this.cardsFailed = this.cards.length === 0));
    let cards: SuscriptionModel[];
    try {
      cards = SuscriptionModel.fromJson(reply);
    } catch (error) {
      console.log(`cards could not be read: ${error instanceof Error ? error.message : 'unknown'}`);
      return this.update(() => (this.cardsFailed = this.cards.length === 0));
    }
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
    const added = await this.deps.navigator.open<boolean>('/addCard');
    if (added === true && this.isShown) await this._getCards();
  }

  /** The invoice switch moved: on, the NIT list picks the identity; off, or nothing picked, the final consumer. */
  async _getNit(on: boolean): Promise<void> {
    this.update(() => (this.needInvoice = on));
    if (!on) return this.update(() => (this.nit = finalConsumer()));
    const chosen = await this.deps.navigator.open('/userNitList');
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

  /**
   * "Pay": opens the confirmation with the shipping data, the card in the centre of the pager and
   * the invoice identity. Without a stored card there is nothing to pay with: the user is told so.
   */
  async _navigateToBuyRuvoConfirmation(): Promise<void> {
    if (this.isLoading || this.confirming) return;
    const card = this.cards[this.selectedIndex];
    if (!card) {
      await showMessage(this.deps.navigator, { icon: 'info', message: this.deps.texts.t('noCardToPayText'), dismissible: true });
      return;
    }
    const d = this.data;
    const args = new BuyRuvoModelArgs(
      d.quantity,
      d.zoneCode,
      d.address,
      d.destinataryName,
      d.packageOption,
      card.suscription,
      d.contactName,
      card.cardNumber,
      d.phoneNumber,
      d.observations,
      this.nit,
    );
    this.confirming = true;
    void this.deps.navigator.open('/buyRuvoConfirmation', args).finally(() => (this.confirming = false));
  }
}

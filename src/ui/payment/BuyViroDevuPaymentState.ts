import type { Texts } from '../../i18n/TextKey';
import { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import type { BuyViroDevuData } from '../../model/BuyViroDevuData';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import { showMessage } from '../component/dialogs';
import { quetzales } from '../component/money';
import type { Navigator } from '../navigation/Navigator';
import { CardAndInvoiceState } from './CardAndInvoiceState';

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
export class _BuyViroDevuPaymentState extends CardAndInvoiceState {
  readonly data: BuyViroDevuData;
  /** A confirmation opened from here is still shown. */
  private confirming = false;

  constructor(private readonly deps: BuyViroDevuPaymentDeps) {
    super(deps.creditCardRepository, deps.navigator);
    this.data = deps.data;
  }

  /** What the purchase costs: one package's price times the number of packages. */
  get total(): number {
    return this.data.packageOption.packagePricing * this.data.quantity;
  }

  /** The pay button's text: "Pagar Q 430.00". */
  get payButtonText(): string {
    return `${this.deps.texts.t('payText')} ${quetzales(this.total, { spaced: true })}`;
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

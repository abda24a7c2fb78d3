import type { TextKey, Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { ComissionModel } from '../../model/ComissionModel';
import { finalConsumer } from '../../model/finalConsumer';
import { Nit } from '../../model/Nit';
import { PaymentData } from '../../model/PaymentData';
import type { RuvoModel } from '../../model/RuvoModel';
import { SuscriptionModel } from '../../model/SuscriptionModel';
import { twoDecimals } from '../../model/twoDecimals';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import type { IPaymentRepository } from '../../repository/IPaymentRepository';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

export interface PaymentFormDeps {
  creditCardRepository: ICreditCardRepository;
  paymentRepository: IPaymentRepository;
  navigator: Navigator;
  texts: Texts;
  /** The tag to recharge. */
  ruvo: RuvoModel;
  /** Takes the focus away from the fields, so the keyboard closes. */
  closeKeyboard?: () => void;
}

/** Digits with at most one decimal point, and at least one digit: "25", "25.5", "7.", ".5". */
const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/** The amount's message, or undefined when it may be sent. */
export function validateAmount(text: string): TextKey | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'fieldMustNotBeEmpty';
  if (!AMOUNT.test(trimmed)) return 'amountNotNumberText';
  if (Number(trimmed) === 0) return 'paramInvalid';
  return undefined;
}

/**
 * The recharge screen: choose a stored card, enter the amount (or build it from products), choose
 * the invoice identity, ask the commission and go on to the confirmation with all of it.
 */
export class PaymentFormState extends Controller {
  cards: SuscriptionModel[] = [];
  selectedIndex = 0;
  /** The last card load failed: the pager offers a retry in place of the cards. */
  cardsFailed = false;
  amountController = '';
  amountError?: TextKey;
  /** The invoice switch. */
  needInvoice = false;
  nit: Nit = finalConsumer();
  /** The commission of the last successful request, as the backend wrote it. */
  comission = '';
  autovalidate = false;
  /** A confirmation opened from here is still shown. */
  private confirming = false;

  constructor(private readonly deps: PaymentFormDeps) {
    super();
  }

  get ruvo(): RuvoModel {
    return this.deps.ruvo;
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

  setAmount(text: string): void {
    this.update(() => {
      this.amountController = text;
      if (this.autovalidate) this.amountError = validateAmount(text);
    });
  }

  /** Builds the amount from catalogue products; their total becomes the amount with two decimals. */
  async _openProducts(): Promise<void> {
    const total = await this.deps.navigator.open<number>('/buyProduct');
    if (typeof total === 'number' && Number.isFinite(total) && this.isShown) {
      this.update(() => {
        this.amountController = twoDecimals(total);
        this.autovalidate = false;
        this.amountError = undefined;
      });
    }
    this.deps.closeKeyboard?.();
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

  /** "Pay": checks the amount, asks the commission, then opens the confirmation. */
  async _pay(): Promise<void> {
    if (this.isLoading || this.confirming) return;
    const error = validateAmount(this.amountController);
    this.update(() => (this.amountError = error));
    if (this.cards.length === 0) return;
    if (error) return this.update(() => (this.autovalidate = true));
    const card = this.cards[this.selectedIndex];
    const amountText = this.amountController;
    const comission = await this._getPayComission(amountText);
    if (comission === undefined || !this.isShown) return;
    const data = new PaymentData(card, this.deps.ruvo, Number(amountText.trim()), this.nit, comission);
    this.confirming = true;
    void this.deps.navigator.open('/paymentConfirmation', data).finally(() => (this.confirming = false));
  }

  /** The commission of the amount as typed; undefined when the press ends here. */
  async _getPayComission(amountText: string): Promise<string | undefined> {
    const reply = await this.whileLoading(() => this.deps.paymentRepository.getComission(new ComissionModel(amountText)));
    if (!this.isShown) return undefined;
    if (reply instanceof WebServiceResponse) {
      await showFailure(this.deps.navigator, this.deps.texts, reply, { dismissible: true });
      return undefined;
    }
    try {
      const comission = ComissionModel.fromJson(reply).amount;
      this.update(() => (this.comission = comission));
      return comission;
    } catch (error) {
      console.log(`commission could not be read: ${error instanceof Error ? error.message : 'unknown'}`);
      return undefined;
    }
  }
}

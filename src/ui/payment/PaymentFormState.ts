import type { TextKey, Texts } from '../../i18n/TextKey';
import { ComissionModel } from '../../model/ComissionModel';
import { PaymentData } from '../../model/PaymentData';
import type { RuvoModel } from '../../model/RuvoModel';
import { twoDecimals } from '../../model/twoDecimals';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import type { IPaymentRepository } from '../../repository/IPaymentRepository';
import { readReply } from '../../repository/readReply';
import { showFailure } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { CardAndInvoiceState } from './CardAndInvoiceState';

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
  // The form sets no largest amount (the backend decides), only one the app can hold as a number.
  const amount = Number(trimmed);
  if (amount === 0 || !Number.isFinite(amount)) return 'paramInvalid';
  return undefined;
}

/**
 * The recharge screen: choose a stored card, enter the amount (or build it from products), choose
 * the invoice identity, ask the commission and go on to the confirmation with all of it.
 */
export class PaymentFormState extends CardAndInvoiceState {
  amountController = '';
  amountError?: TextKey;
  /** The commission of the last successful request, as the backend wrote it. */
  comission = '';
  autovalidate = false;
  /** A confirmation opened from here is still shown. */
  private confirming = false;

  constructor(private readonly deps: PaymentFormDeps) {
    super(deps.creditCardRepository, deps.navigator);
  }

  get ruvo(): RuvoModel {
    return this.deps.ruvo;
  }

  setAmount(text: string): void {
    this.update(() => {
      this.amountController = text;
      if (this.autovalidate) this.amountError = validateAmount(text);
    });
  }

  /** Builds the amount from catalogue products; their total becomes the amount with two decimals. */
  async _openProducts(): Promise<void> {
    const total = await this.deps.navigator.open('/buyProduct');
    if (typeof total === 'number' && Number.isFinite(total) && this.isShown) {
      this.update(() => {
        this.amountController = twoDecimals(total);
        this.autovalidate = false;
        this.amountError = undefined;
      });
    }
    this.deps.closeKeyboard?.();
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
    const comission = readReply('commission', reply, ComissionModel.fromJson);
    if (comission instanceof WebServiceResponse) return undefined;
    this.update(() => (this.comission = comission.amount));
    return comission.amount;
  }
}

import type { Texts } from '../../i18n/TextKey';
import { BuyRuvoModel } from '../../model/BuyRuvoModel';
import type { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import { LOCAL_ERROR } from '../../repository/handleError';
import type { IPaymentRepository } from '../../repository/IPaymentRepository';
import type { CommandResult } from '../../repository/OperationSender';
import { Controller } from '../component/Controller';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';
import { showPaymentDialog } from './paymentDialogs';

export interface BuyRuvoConfirmationDeps {
  paymentRepository: IPaymentRepository;
  navigator: Navigator;
  texts: Texts;
  args: BuyRuvoModelArgs;
  /** This screen's own stack entry. */
  entryId: number;
}

/**
 * The screens a successful purchase closes: this confirmation, the payment screen, the shipping
 * form and the quantity sheet; then the package screen, with the result true.
 */
const PURCHASE_ENTRIES = 5;

/**
 * The last step of a tag purchase: shows what will be charged and sends the purchase once. After a
 * success the whole purchase closes, back where it began; after a failure this screen closes alone,
 * back to the payment screen with its card and identity.
 */
export class _PaymentConfirmationState extends Controller {
  readonly args: BuyRuvoModelArgs;
  /** The package's price times the quantity, computed once. */
  readonly total: number;
  /** The purchase was sent from this screen; it is never sent again. */
  private sent = false;

  constructor(private readonly deps: BuyRuvoConfirmationDeps) {
    super();
    this.args = deps.args;
    this.total = deps.args.packageOption.packagePricing * deps.args.quantity;
  }

  /** Whether the pay button may send. */
  get canPay(): boolean {
    return !this.sent;
  }

  /** Sends the purchase, at most once from this screen, and shows its outcome. */
  async _confirmTransaction(): Promise<void> {
    if (!this.canPay) return;
    this.sent = true;
    this._displayLoading(true);
    const a = this.args;
    let result: CommandResult;
    try {
      const model = new BuyRuvoModel(
        a.destinationCode,
        a.address,
        a.shippingName,
        a.nit,
        a.quantity,
        a.creditCardSuscription,
        a.recipientName,
        a.phoneNumber,
        a.observations,
        a.packageOption.packageSKU,
      );
      result = await this.deps.paymentRepository.buyNewRuvo(model);
    } catch (error) {
      log('purchase not sent', error);
      result = new WebServiceResponse(LOCAL_ERROR, '', 'local');
    }
    const texts = this.deps.texts;
    // The overlay stays: the screen closes once the dialog has been read.
    if (result === undefined) {
      await showPaymentDialog(this.deps.navigator, {
        icon: 'success',
        message: texts.t('succesfulNewRuvo'),
        title: texts.t('paymentResultTitle'),
      });
      this.closePurchase();
    } else {
      await showPaymentDialog(this.deps.navigator, {
        icon: 'alert',
        message: failureMessage(texts, result),
        title: texts.t('errorInTransaction'),
      });
      if (this.isOnTop) this.deps.navigator.close();
    }
  }

  private get isOnTop(): boolean {
    return this.deps.navigator.top?.id === this.deps.entryId;
  }

  /** Closes the purchase's entries, the last one (the package screen) with the result true. */
  private closePurchase(): void {
    if (!this.isOnTop) return;
    for (let i = 1; i < PURCHASE_ENTRIES; i++) this.deps.navigator.close();
    this.deps.navigator.closePage('/selectViroDevuPackageOption', true);
  }
}

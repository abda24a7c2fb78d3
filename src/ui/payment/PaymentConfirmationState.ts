import type { Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import type { PaymentData } from '../../model/PaymentData';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { IPaymentRepository } from '../../repository/IPaymentRepository';
import { LOCAL_ERROR } from '../../repository/handleError';
import { unreadableReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';
import { showPaymentDialog, type PaymentDialogIcon } from './paymentDialogs';

export interface PaymentConfirmationDeps {
  paymentRepository: IPaymentRepository;
  navigator: Navigator;
  texts: Texts;
  data: PaymentData;
  /** This screen's own stack entry. */
  entryId: number;
}

/** A commission as the backend writes one: digits, maybe with decimals. */
const COMMISSION = /^\s*\d+(?:\.\d+)?\s*$/;

/** The amount plus the commission, or undefined when the commission does not read as a number. */
export function totalOf(data: PaymentData): number | undefined {
  if (!COMMISSION.test(data.comission)) return undefined;
  const total = data.amountToPay + Number(data.comission);
  return Number.isFinite(total) ? total : undefined;
}

/**
 * The last step of a recharge: shows what will be charged and sends the payment once. After a
 * success it closes with the recharge screen and the tag detail; after a failure it closes alone,
 * back to the recharge screen as it was.
 */
export class _PaymentConfirmationState extends Controller {
  readonly data: PaymentData;
  /** Amount plus commission; undefined when the commission cannot be read. */
  readonly total: number | undefined;
  /** The payment was sent from this screen; it is never sent again. */
  private sent = false;

  constructor(private readonly deps: PaymentConfirmationDeps) {
    super();
    this.data = deps.data;
    this.total = totalOf(deps.data);
  }

  /** Whether the pay button may send. */
  get canPay(): boolean {
    return !this.sent && this.total !== undefined;
  }

  /** A commission that cannot be read is not shown for confirmation: the user is told and taken back. */
  protected override async onFirstShow(): Promise<void> {
    if (this.total !== undefined) return;
    log('commission could not be read');
    await showFailure(this.deps.navigator, this.deps.texts, unreadableReply());
    this.closeRoutes(1);
  }

  /** Sends the payment, at most once from this screen, and shows its outcome. */
  async _confirmTransaction(): Promise<void> {
    if (!this.canPay) return;
    this.sent = true;
    this._displayLoading(true);
    let result: ApiCommonResponse | WebServiceResponse;
    try {
      result = await this.deps.paymentRepository.create(this.data);
    } catch (error) {
      log('payment not sent', error);
      result = new WebServiceResponse(LOCAL_ERROR, '', 'local');
    }
    // The overlay stays: the screen closes once the dialog has been read.
    if (result instanceof ApiCommonResponse) {
      await this._displayDialog('success', result.responseData ?? '', this.deps.texts.t('paymentResultTitle'));
    } else {
      await this._displayDialog('alert', failureMessage(this.deps.texts, result), this.deps.texts.t('errorInTransaction'), true);
    }
  }

  /** The outcome dialog; when it closes, this screen closes alone or with the two screens beneath it. */
  async _displayDialog(icon: PaymentDialogIcon, message: string, title: string, returnToPreviousPage = false): Promise<void> {
    await showPaymentDialog(this.deps.navigator, { icon, message, title });
    this.closeRoutes(returnToPreviousPage ? 1 : 3);
  }

  /** Closes this screen and the given number of entries in all, when this screen is on top. */
  private closeRoutes(count: number): void {
    if (this.deps.navigator.top?.id !== this.deps.entryId) return;
    for (let i = 0; i < count; i++) this.deps.navigator.close();
  }
}

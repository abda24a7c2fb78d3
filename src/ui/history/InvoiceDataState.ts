import type { Texts } from '../../i18n/TextKey';
import type { History } from '../../model/History';
import { ReverseTransactionModel } from '../../model/ReverseTransactionModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { FileShare } from '../../platform/FileShare';
import { log } from '../../platform/log';
import type { IHistoryRepository } from '../../repository/IHistoryRepository';
import { Controller } from '../component/Controller';
import { askConfirmation, showFailure } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { isOfDay } from './historyDates';

export interface InvoiceDataDeps {
  history: History;
  /** Taken when the screen is first shown. */
  createRepository: () => IHistoryRepository;
  navigator: Navigator;
  texts: Texts;
  /** Hands the receipt to the share sheet, or downloads it. */
  fileShare?: FileShare;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/** The invoice of one transaction, and the request to cancel it. */
export class InvoiceDataState extends Controller {
  readonly history: History;
  private repository?: IHistoryRepository;

  constructor(private readonly deps: InvoiceDataDeps) {
    super();
    this.history = deps.history;
  }

  protected override async onFirstShow(): Promise<void> {
    this.repository = this.deps.createRepository();
  }

  /** A completed transaction of today (local calendar) may be cancelled; asked at every draw. */
  _canUndoOrder(): boolean {
    const now = this.deps.now?.() ?? new Date();
    return this.history.transactionState === '3' && isOfDay(this.history, now);
  }

  /** The receipt as a one-page PDF, handed to the share sheet where the device can share files, else downloaded. */
  async _shareReceipt(): Promise<void> {
    const { fileShare, texts } = this.deps;
    if (!fileShare) return;
    const file = await this.whileLoading(async () => {
      try {
        const { receiptPdf } = await import('./export/receiptPdf');
        return receiptPdf(texts, this.history, this.deps.now?.() ?? new Date());
      } catch (error) {
        log('Receipt could not be made', error);
        return undefined;
      }
    });
    if (!this.isShown) return;
    try {
      if (file) {
        await fileShare.share(file, texts.t('receiptTitle'));
        return;
      }
    } catch (error) {
      log('Receipt could not be handed over', error);
    }
    if (this.isShown) await showFailure(this.deps.navigator, texts, new WebServiceResponse('', '', 'local'), { dismissible: true });
  }

  async _shouldCancelOrder(): Promise<void> {
    const accepted = await askConfirmation(this.deps.navigator, {
      title: this.deps.texts.t('invoiceDetail'),
      message: this.deps.texts.t('doYouWishToRequestCancellationText'),
      dismissible: true,
    });
    if (accepted === true && this.isShown) await this._cancelOrder();
  }

  async _cancelOrder(): Promise<void> {
    const repository = (this.repository ??= this.deps.createRepository());
    const failure = await this.whileLoading(() =>
      repository.reverseTransaction(new ReverseTransactionModel(this.history.transactionCodeOrder)),
    );
    if (!this.isShown) return;
    if (failure === undefined) {
      this.deps.navigator.closePage('/invoice', true);
      return;
    }
    await showFailure(this.deps.navigator, this.deps.texts, failure, { dismissible: true });
  }
}

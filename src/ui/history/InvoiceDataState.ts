import type { Texts } from '../../i18n/TextKey';
import type { History } from '../../model/History';
import { ReverseTransactionModel } from '../../model/ReverseTransactionModel';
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

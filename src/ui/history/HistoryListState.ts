import type { TextKey, Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { GetHistoryModel } from '../../model/GetHistoryModel';
import { History } from '../../model/History';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { Connectivity } from '../../platform/Connectivity';
import { log } from '../../platform/log';
import type { IHistoryRepository } from '../../repository/IHistoryRepository';
import { KEPT_HISTORY_PAGES, type KeptBalances } from '../../repository/KeptBalances';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

export type HistoryOptions = 'ALL' | 'RECHARGES' | 'DEBITS';

/** Each filter with its type code, its button's text and its caption. */
export const HISTORY_OPTIONS: Record<HistoryOptions, { type: string; label: TextKey; caption: TextKey }> = {
  ALL: { type: 'T', label: 'allText', caption: 'transactionsText' },
  RECHARGES: { type: 'R', label: 'rechargeText', caption: 'rechargeText' },
  DEBITS: { type: 'D', label: 'debtsText', caption: 'debtsText' },
};

export const PAGE_SIZE = '20';

export interface HistoryListDeps {
  /** Made when the page is first shown. */
  createRepository: () => IHistoryRepository;
  navigator: Navigator;
  texts: Texts;
  /** The pages kept on the phone, shown while the first page is on its way or when none can come; absent: none are kept. */
  kept?: KeptBalances;
  /** Tells when the phone loses or gets back its network. */
  connectivity?: Connectivity;
}

/** The id as a cursor: a whole number in decimal, or undefined when the text is not one. */
export function wholeNumberText(id: string): string | undefined {
  return /^[0-9]+$/.test(id) ? BigInt(id).toString() : undefined;
}

/**
 * The history page: the user's transactions of one filter, loaded 20 at a time as the list is
 * scrolled to its end.
 *
 * Pages are asked for one at a time: while a page is on its way, reaching the end again asks for
 * nothing. Each filter choice or reload starts a new list; a reply that belongs to an earlier list
 * is dropped, so rows of an old filter never reach the new one and no page is appended twice.
 */
export class HistoryListState extends Controller {
  transactions: readonly History[] = [];
  selectedOption: HistoryOptions = 'ALL';
  type = HISTORY_OPTIONS.ALL.type;
  /** The last page could not be loaded (the list offers a retry when it is empty). */
  loadFailed = false;
  /** A first page has arrived for the current list. */
  loaded = false;

  private repository?: IHistoryRepository;
  /** Counts the lists: a new filter or a reload starts a new one. */
  private generation = 0;
  /** A page of the current list is on its way. */
  private pageInFlight = false;
  /** The last row's id could not serve as a cursor; no more pages for this list. */
  private pagingStopped = false;

  /** While the rows shown are the pages kept on the phone: when they arrived (ms since the epoch). */
  keptAt?: number;
  /** The phone has no connection: the last page found none, or the phone says so. */
  offline = false;
  /** The first pages of the current list as received, to keep on the phone. */
  private keptPages: string[] = [];

  constructor(private readonly deps: HistoryListDeps) {
    super();
    this.listenWhileShown(() => deps.connectivity?.onChange((online) => this.connectivityChanged(online)));
  }


  /** The caption of the filter chosen, in the language shown. */
  get caption(): string {
    return this.deps.texts.t(HISTORY_OPTIONS[this.selectedOption].caption);
  }

  /** Until the first page of the list arrives or fails, grey rows stand in for it. */
  get shows(): ListShows {
    return listShows(this.transactions.length, !this.loaded && !this.loadFailed, this.loadFailed);
  }

  protected override async onFirstShow(): Promise<void> {
    if (!this.deps.kept) this._displayLoading(true);
    this.repository = this.deps.createRepository();
    this._setSelectedOptions('ALL');
  }

  /** Chooses a filter (the current one too): the list starts again, empty, from its first page. */
  _setSelectedOptions(option: HistoryOptions): void {
    this.type = HISTORY_OPTIONS[option].type;
    this.selectedOption = option;
    this.restart();
  }

  /** After a cancellation: the current filter from its first page. */
  _shouldReloadAndClear(): void {
    this.restart();
  }

  private restart(): void {
    this.generation++;
    this.transactions = [];
    this.pageInFlight = false;
    this.pagingStopped = false;
    this.loaded = false;
    this.loadFailed = false;
    this.keptAt = undefined;
    this.keptPages = [];
    this.offline = this.deps.connectivity?.isOnline() === false;
    if (this.deps.kept) void this.standIn(this.generation);
    else this._displayLoading(true);
    this._startReload();
  }

  /** While the first page is on its way: the kept pages of this list, or else the overlay. */
  private async standIn(generation: number): Promise<void> {
    const shown = await this.showKept(generation);
    if (!shown && generation === this.generation && this.pageInFlight && !this.loaded) this._displayLoading(true);
  }

  /** Shows the kept pages of the current list in place of an empty one; true when they are shown. */
  private async showKept(generation: number): Promise<boolean> {
    try {
      const copy = await this.deps.kept?.history(this.type);
      if (!copy || generation !== this.generation || this.loaded) return false;
      if (this.keptAt !== undefined) return true;
      const pages = copy.data.map((text) => readReply('kept history page', new ApiCommonResponse(text), History.jsonList));
      const rows = pages.flatMap((page) => (page instanceof WebServiceResponse ? [] : page));
      if (pages.some((page) => page instanceof WebServiceResponse)) return false;
      this.update(() => {
        this.transactions = rows;
        this.keptAt = copy.savedAt;
      });
      return true;
    } catch (error) {
      log('kept history could not be read', error);
      return false;
    }
  }

  _startReload(): void {
    void this._getTransactions();
  }

  /**
   * The list was pulled down: the current filter is read again from its first page. The rows shown
   * stay until that page arrives, and then give way to it; a page of the list before is dropped.
   */
  _refresh(): Promise<void> {
    this.generation++;
    this.pageInFlight = false;
    this.pagingStopped = false;
    return this._getTransactions(true);
  }

  /** The scroll position changed; at the end of a list that has rows, the next page is asked for. */
  _listener(atEnd: boolean): void {
    if (atEnd && this.transactions.length > 0) void this._getTransactions();
  }

  /** The cursor: "0" for an empty list, else the last transaction's id; undefined when that is not a whole number. */
  _getLastId(): string | undefined {
    const last = this.transactions[this.transactions.length - 1];
    return last === undefined ? '0' : wholeNumberText(last.transactionId);
  }

  /** The next page of the list, or with `fromStart` its first page in place of the rows shown. */
  async _getTransactions(fromStart = false): Promise<void> {
    const repository = this.repository;
    if (!repository || this.pageInFlight || this.pagingStopped) return;
    // Kept rows are not paged on: the first page takes their place. Offline, only a refresh asks for it.
    const fromKept = this.keptAt !== undefined;
    if (fromKept && !fromStart && this.offline) return;
    const cursor = fromStart || fromKept ? '0' : this._getLastId();
    if (cursor === undefined) {
      this.pagingStopped = true;
      log('history paging stopped: the last transaction id is not a whole number');
      return;
    }
    const generation = this.generation;
    this.pageInFlight = true;
    let reply: Awaited<ReturnType<IHistoryRepository['getHistoryOf']>>;
    try {
      reply = await repository.getHistoryOf(new GetHistoryModel(cursor, PAGE_SIZE, this.type));
    } catch {
      reply = new WebServiceResponse('', '', 'local');
    } finally {
      if (generation === this.generation) this.pageInFlight = false;
    }
    // A reply for a list that has since been replaced belongs to nobody.
    if (generation !== this.generation) return;
    this._displayLoading(false);
    if (reply instanceof WebServiceResponse) return this.failed(reply, generation);
    const page = readReply('history page', reply, History.jsonList);
    if (page instanceof WebServiceResponse) return this.failed(page, generation);
    this.update(() => {
      // A first page takes the place of whatever is shown: kept rows, or the rows before a refresh.
      this.transactions = cursor === '0' ? page : [...this.transactions, ...page];
      this.loaded = true;
      this.loadFailed = false;
      this.keptAt = undefined;
      this.offline = false;
    });
    void this.keep(cursor === '0', reply);
  }

  /** Keeps the first pages of the list on the phone, as they arrive. */
  private async keep(first: boolean, reply: ApiCommonResponse): Promise<void> {
    if (!this.deps.kept) return;
    if (first) this.keptPages = [];
    else if (this.keptPages.length === 0 || this.keptPages.length >= KEPT_HISTORY_PAGES) return;
    this.keptPages.push(reply.responseData ?? '');
    try {
      await this.deps.kept.keepHistory(this.type, this.keptPages);
    } catch (error) {
      log('history could not be kept', error);
    }
  }

  /**
   * Without a connection the kept pages stand in, under the offline banner, and no warning is
   * shown. Any other failure, or one with nothing kept, shows as it does without a copy.
   */
  private async failed(failure: WebServiceResponse, generation: number): Promise<void> {
    if (!this.isShown) return;
    const noConnection = failure.kind === 'connection';
    if (noConnection && this.transactions.length === 0) await this.showKept(generation);
    if (generation !== this.generation) return;
    if (noConnection && this.keptAt !== undefined) {
      this.update(() => (this.offline = true));
      return;
    }
    this.update(() => {
      if (this.keptAt !== undefined) this.transactions = [];
      this.keptAt = undefined;
      this.offline = noConnection;
      this.loadFailed = true;
    });
    void showFailure(this.deps.navigator, this.deps.texts, failure, { dismissible: true });
  }

  /** Offline, the banner says so at once; back online, a list that found no connection is read again. */
  private connectivityChanged(online: boolean): void {
    if (!online) return this.update(() => (this.offline = true));
    if ((this.offline || this.keptAt !== undefined) && !this.pageInFlight) void this._refresh();
  }

  /** A recharge opens its invoice; when a cancellation was asked for there, the list loads again. */
  async _navigateToInvoice(history: History): Promise<void> {
    if (history.transactionType === 'D') return;
    const cancelled = await this.deps.navigator.open('/invoice', history);
    if (cancelled === true && this.isShown) this._shouldReloadAndClear();
  }
}

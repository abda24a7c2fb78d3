import { GetHistoryModel } from '../../model/GetHistoryModel';
import { History } from '../../model/History';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { IHistoryRepository } from '../../repository/IHistoryRepository';
import { readReply } from '../../repository/readReply';
import { wholeNumberText } from './HistoryListState';

/** The largest page the history operation gives: fewer requests to reach months back. */
export const READ_PAGE_SIZE = '100';

export interface ReadWindow {
  /** "T", "R" or "D", as the list's filters. */
  type: string;
  /** The first moment wanted. */
  from: Date;
  /** The first moment no longer wanted; none for up to now. */
  to?: Date;
}

/**
 * Reads the history back from its newest row, a page at a time with the list's cursor, until it
 * passes the window's start or the history ends, keeping the rows inside the window. One page is
 * asked for at a time; a failed page leaves the reader where it was, so the next call asks for the
 * same page again.
 *
 * The end of the history is an empty page: a page shorter than asked may only mean that the
 * backend gives fewer at a time.
 */
export class HistoryReader {
  /** The rows inside the window, newest first. */
  readonly rows: History[] = [];
  /** How many rows were read in all (inside the window or not). */
  read = 0;
  /** The oldest date read so far. */
  oldest?: Date;
  /** No more pages: the window's start was passed, the history ended, or its cursor stopped. */
  done = false;
  /** A row older than the window's start came: the window is read whole. */
  passedStart = false;

  private cursor = '0';
  private inFlight = false;

  constructor(
    private readonly repository: IHistoryRepository,
    readonly window: ReadWindow,
  ) {}

  /** How far back the rows reach: the window's start once passed, else the oldest row inside it. */
  get reachedBack(): Date | undefined {
    return this.passedStart ? this.window.from : this.rows[this.rows.length - 1]?.localDate;
  }

  /** Whether everything from `moment` on is read: a row before it came, or no more pages. */
  passed(moment: Date): boolean {
    return this.done || (this.oldest !== undefined && this.oldest < moment);
  }

  /** How much of the time from `back` (the window's start by default) to `now` is read, from 0 to 1. */
  progress(now: Date, back: Date = this.window.from): number {
    if (this.passed(back)) return 1;
    if (!this.oldest) return 0;
    const span = now.getTime() - back.getTime();
    return span <= 0 ? 1 : Math.min(1, Math.max(0, (now.getTime() - this.oldest.getTime()) / span));
  }

  /** Reads the next page; the failure when it could not be read. */
  async readPage(): Promise<WebServiceResponse | undefined> {
    if (this.done || this.inFlight) return undefined;
    this.inFlight = true;
    let reply: Awaited<ReturnType<IHistoryRepository['getHistoryOf']>>;
    try {
      reply = await this.repository.getHistoryOf(new GetHistoryModel(this.cursor, READ_PAGE_SIZE, this.window.type));
    } catch {
      reply = new WebServiceResponse('', '', 'local');
    } finally {
      this.inFlight = false;
    }
    if (reply instanceof WebServiceResponse) return reply;
    const page = readReply('history page', reply, History.jsonList);
    if (page instanceof WebServiceResponse) return page;
    this.take(page);
    return undefined;
  }

  /** Reads page after page while `goOn` holds, until done; the failure that stopped it, if one did. */
  async readAll(goOn: () => boolean, onPage?: () => void): Promise<WebServiceResponse | undefined> {
    while (!this.done && goOn()) {
      const failure = await this.readPage();
      if (failure) return failure;
      onPage?.();
    }
    return undefined;
  }

  private take(page: readonly History[]): void {
    if (page.length === 0) {
      this.done = true;
      return;
    }
    this.read += page.length;
    const { from, to } = this.window;
    for (const row of page) {
      const date = row.localDate;
      if (!date) continue;
      if (!this.oldest || date < this.oldest) this.oldest = date;
      if (date < from) this.passedStart = true;
      else if (to === undefined || date < to) this.rows.push(row);
    }
    const cursor = wholeNumberText(page[page.length - 1].transactionId);
    if (this.passedStart) this.done = true;
    else if (cursor === undefined) {
      log('history reading stopped: the last transaction id is not a whole number');
      this.done = true;
    } else this.cursor = cursor;
  }
}

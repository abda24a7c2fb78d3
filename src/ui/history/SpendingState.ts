import type { Texts } from '../../i18n/TextKey';
import type { IHistoryRepository } from '../../repository/IHistoryRepository';
import { Controller } from '../component/Controller';
import { failureMessage } from '../component/failureMessage';
import { HistoryReader } from './historyReader';
import { fill } from '../../i18n/fill';
import { longDate } from './historyTexts';
import { sixMonths, spendingOf, type Spending } from './spendingTotals';

export interface SpendingDeps {
  /** Made when the screen is first shown. */
  createRepository: () => IHistoryRepository;
  texts: Texts;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/**
 * The spending of the last six months (the current one and the five before): the history read back
 * to the first day of the oldest, then summed per month and per tag. While it reads, how much of the
 * six months is read; a page that fails stops the reading with what was read so far shown, and
 * the retry goes on from that page.
 */
export class SpendingState extends Controller {
  /** The first moments of the six months, oldest first. */
  readonly months: readonly Date[];
  reading = true;
  /** How much of the six months is read, from 0 to 1. */
  progress = 0;
  /** Why the reading stopped before its end, in words. */
  failure?: string;
  /** The sums of what was read; none until the reading ends or stops. */
  spending?: Spending;
  /** "Desde el 1 de julio de 2026": how far back the sums reach. */
  since = '';

  private reader?: HistoryReader;
  private readonly now: () => Date;

  constructor(private readonly deps: SpendingDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.months = sixMonths(this.now());
  }

  protected override async onFirstShow(): Promise<void> {
    this.reader = new HistoryReader(this.deps.createRepository(), { type: 'T', from: this.months[0] });
    await this.read();
  }

  /** After a failure: reading goes on from the page that failed. */
  _retry(): void {
    if (!this.reading) void this.read();
  }

  private async read(): Promise<void> {
    const reader = this.reader;
    if (!reader) return;
    this.update(() => {
      this.reading = true;
      this.failure = undefined;
    });
    const failure = await reader.readAll(
      () => this.isShown,
      () => this.update(() => (this.progress = reader.progress(this.now()))),
    );
    // A screen closed while reading is left as it is.
    if (!this.isShown) return;
    const back = reader.reachedBack;
    this.update(() => {
      this.reading = false;
      this.failure = failure && failureMessage(this.deps.texts, failure);
      this.spending = spendingOf(reader.rows, this.months);
      this.since = back ? fill(this.deps.texts.t('spendingSinceText'), { date: longDate(back) }) : '';
    });
  }
}

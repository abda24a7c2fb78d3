import { addMonths, startOfMonth, subMonths } from 'date-fns';
import type { Texts } from '../../i18n/TextKey';
import type { History } from '../../model/History';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { FileShare, SharedFile } from '../../platform/FileShare';
import { log } from '../../platform/log';
import type { IHistoryRepository } from '../../repository/IHistoryRepository';
import type { IUserRepository } from '../../repository/IUserRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';
import type { Statement } from './export/statement';
import { HistoryReader } from './historyReader';
import { fill } from '../../i18n/fill';
import { monthName, monthTitle } from './historyTexts';
import { addRow, noTotals, type Totals } from './spendingTotals';

/** How many months a statement can be asked for: the current one and the eleven before. */
export const STATEMENT_MONTHS = 12;

export type StatementFormat = 'pdf' | 'csv';

export interface StatementDeps {
  /** The history list's filter: "T", "R" or "D". */
  type: string;
  /** Made when the screen is first shown. */
  createRepository: () => IHistoryRepository;
  /** For the account's name and e-mail, which the PDF carries. */
  createUserRepository: () => IUserRepository;
  navigator: Navigator;
  texts: Texts;
  fileShare: FileShare;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/** The builders of the files, loaded when the screen opens so a tap on share waits for nothing. */
const loadPdf = () => import('./export/statementPdf');
const loadCsv = () => import('./export/statementCsv');

/**
 * A month's statement of the history list's filter: the month's rows read back from the history
 * (one page at a time, as the list reads it), their totals, and the month as a PDF or a CSV handed
 * to the device's share sheet, or downloaded where it cannot share files. Each month is read once;
 * choosing another while a page is on its way reads it once that page is in.
 */
export class StatementState extends Controller {
  /** The months that can be chosen, the current one first. */
  readonly months: readonly Date[];
  /** The chosen month's index in `months`. */
  chosen = 0;
  /** How much of the way back to the chosen month's start is read, from 0 to 1. */
  progress = 0;
  /** Why the chosen month could not be read, in words. */
  failure?: string;
  /** "Se descargó …": the last file saved as a download. */
  downloaded?: string;

  private reader?: HistoryReader;
  private account?: { name: string; email: string };
  private reading = false;
  private readonly now: () => Date;

  constructor(private readonly deps: StatementDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    const current = startOfMonth(this.now());
    this.months = Array.from({ length: STATEMENT_MONTHS }, (_, i) => subMonths(current, i));
  }

  get month(): Date {
    return this.months[this.chosen];
  }

  get monthTitle(): string {
    return monthTitle(this.month);
  }

  /** The chosen month's rows once it is read whole; undefined until then. */
  get rows(): readonly History[] | undefined {
    const reader = this.reader;
    if (!reader?.passed(this.month)) return undefined;
    const end = addMonths(this.month, 1);
    return reader.rows.filter((row) => {
      const date = row.localDate!;
      return date >= this.month && date < end;
    });
  }

  /** The chosen month's completed tolls and recharges. */
  get totals(): Totals | undefined {
    const rows = this.rows;
    if (!rows) return undefined;
    const totals = noTotals();
    for (const row of rows) addRow(totals, row);
    return totals;
  }

  get isReading(): boolean {
    return this.rows === undefined && this.failure === undefined;
  }

  protected override async onFirstShow(): Promise<void> {
    // One reading of the history, back from now, serves every month: an older month goes on from
    // where a newer one stopped.
    this.reader = new HistoryReader(this.deps.createRepository(), { type: this.deps.type, from: this.months[this.months.length - 1] });
    void loadPdf().catch(() => undefined);
    void loadCsv().catch(() => undefined);
    await this.read();
  }

  /** Chooses the month `index` places back from the current one. */
  _choose(index: number): void {
    if (index < 0 || index >= this.months.length || index === this.chosen) return;
    this.update(() => {
      this.chosen = index;
      this.failure = undefined;
      this.downloaded = undefined;
      this.progress = this.reader?.progress(this.now(), this.month) ?? 0;
    });
    void this.read();
  }

  /** After a failure: the month is read on from the page that failed. */
  _retry(): void {
    this.update(() => (this.failure = undefined));
    void this.read();
  }

  /**
   * Reads back until the chosen month is read whole, one page at a time; a month chosen while a
   * page is on its way is read on from that page.
   */
  private async read(): Promise<void> {
    const reader = this.reader;
    if (!reader || this.reading) return;
    this.reading = true;
    try {
      while (this.isShown && !reader.passed(this.month)) {
        const failure = await reader.readPage();
        if (failure) {
          this.update(() => (this.failure = failureMessage(this.deps.texts, failure)));
          return;
        }
        this.update(() => (this.progress = reader.progress(this.now(), this.month)));
      }
    } finally {
      this.reading = false;
    }
  }

  /** The chosen month as a file of the format, handed to the share sheet or downloaded. */
  async _share(format: StatementFormat): Promise<void> {
    const rows = this.rows;
    if (!rows || rows.length === 0) return;
    const file = await this.whileLoading(() => this.makeFile(format, rows));
    if (!this.isShown) return;
    if (file instanceof WebServiceResponse) {
      await showFailure(this.deps.navigator, this.deps.texts, file, { dismissible: true });
      return;
    }
    let outcome: Awaited<ReturnType<FileShare['share']>>;
    try {
      outcome = await this.deps.fileShare.share(file, fill(this.deps.texts.t('statementMonthHeading'), { month: monthName(this.month) }));
    } catch (error) {
      log('Statement could not be handed over', error);
      if (this.isShown) await showFailure(this.deps.navigator, this.deps.texts, new WebServiceResponse('', '', 'local'), { dismissible: true });
      return;
    }
    this.update(() => (this.downloaded = outcome === 'downloaded' ? fill(this.deps.texts.t('statementDownloadedText'), { file: file.name }) : undefined));
  }

  private async makeFile(format: StatementFormat, rows: Statement['rows']): Promise<SharedFile | WebServiceResponse> {
    try {
      const base = { month: this.month, filterType: this.deps.type, rows, generatedAt: this.now() };
      if (format === 'csv') return (await loadCsv()).statementCsv(this.deps.texts, { ...base, account: { name: '', email: '' } });
      const account = await this.loadAccount();
      if (account instanceof WebServiceResponse) return account;
      return (await loadPdf()).statementPdf(this.deps.texts, { ...base, account });
    } catch (error) {
      log('Statement could not be made', error);
      return new WebServiceResponse('', '', 'local');
    }
  }

  /** The account's name and e-mail, asked for once. */
  private async loadAccount(): Promise<{ name: string; email: string } | WebServiceResponse> {
    if (this.account) return this.account;
    const reply = await this.deps.createUserRepository().getUserData();
    if (reply instanceof WebServiceResponse) return reply;
    const profile = readReply('profile', reply, UserProfileModel.fromJson);
    if (profile instanceof WebServiceResponse) return profile;
    this.account = { name: `${profile.name} ${profile.lastname}`.trim(), email: profile.email };
    return this.account;
  }
}

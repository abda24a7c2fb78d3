import { fill } from '../../i18n/fill';
import type { TextKey, Texts } from '../../i18n/TextKey';
import type { RuvoModel } from '../../model/RuvoModel';
import { twoDecimals } from '../../model/twoDecimals';
import type { LocalNotifier } from '../../platform/LocalNotifier';
import { log } from '../../platform/log';
import type { SecureStore } from '../../platform/SecureStore';
import { quetzales, quetzalesAsSent } from '../component/money';
import { Prefs } from '../component/prefs';

/** A tag is low under Q 50.00 until its own threshold is set. */
export const DEFAULT_THRESHOLD_CENTS = 5000;
/** The largest threshold the detail screen takes: Q 10,000.00. */
export const MAX_THRESHOLD_CENTS = 1_000_000;

/**
 * An amount as the backend writes a balance, in cents: "125.50", "-3.00", "7", "1,250.00".
 * Anything else is no amount (undefined): such a tag is never taken as low.
 */
export function centsOf(text: string): number | undefined {
  const match = /^(-?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const cents = Number(match[2].replaceAll(',', '')) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return undefined;
  return match[1] === '-' ? -cents : cents;
}

/** Digits with at most one point and two decimals: "50", "50.5", "50.", ".75". */
const THRESHOLD = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** The message of the threshold field, or undefined when it may be kept. */
export function thresholdProblem(text: string): TextKey | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'fieldMustNotBeEmpty';
  if (!THRESHOLD.test(trimmed)) return 'thresholdInvalidText';
  if (Math.round(Number(trimmed) * 100) > MAX_THRESHOLD_CENTS) return 'thresholdTooHighText';
  return undefined;
}

/** The threshold typed, in cents; call it only after {@link thresholdProblem} found nothing. */
export function thresholdCentsOf(text: string): number {
  return Math.round(Number(text.trim()) * 100);
}

/** Cents as the field shows them: "50.00". */
export function thresholdText(cents: number): string {
  return twoDecimals(cents / 100);
}

/**
 * Whether the tag should be recharged soon: an active tag whose balance is under its threshold.
 * An inactive tag cannot be recharged, so it is never low; nor is one whose balance is no amount.
 */
export function isLow(ruvo: Pick<RuvoModel, 'balance' | 'state'>, thresholdCents: number): boolean {
  const cents = centsOf(ruvo.balance);
  return ruvo.state === 'A' && cents !== undefined && cents < thresholdCents;
}

export interface LowBalanceDeps {
  store: SecureStore;
  notifier: LocalNotifier;
  texts: Texts;
}

/**
 * The low-balance warnings: each tag's threshold, kept on the device by serial, and the
 * notification raised when a fresh list shows a tag fallen under it. A tag notifies once per
 * crossing: it is remembered as under until a list shows it above again, which re-arms it. A tag
 * seen for the first time only has its state noted (its card shows the warning already), and so
 * does a tag whose threshold was just changed, so setting a threshold raises nothing by itself.
 */
export class LowBalanceWatch {
  /** Lists are looked at one after the other, so two reads at once cannot notify the same crossing twice. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LowBalanceDeps) {}

  /** The tag's threshold in cents: the one kept for its serial, else the default (also when the device cannot read it). */
  async threshold(serie: string): Promise<number> {
    try {
      const kept = await this.deps.store.read(await Prefs.lowBalanceThreshold(serie));
      const cents = kept === undefined ? undefined : centsOf(kept);
      return cents !== undefined && cents >= 0 ? cents : DEFAULT_THRESHOLD_CENTS;
    } catch (error) {
      log('Low balance: the threshold could not be read', error);
      return DEFAULT_THRESHOLD_CENTS;
    }
  }

  /** Keeps the tag's new threshold and notes its balance against it. Fails when the device did not keep it. */
  setThreshold(ruvo: RuvoModel, cents: number): Promise<void> {
    return this.inTurn(async () => {
      await this.deps.store.write(await Prefs.lowBalanceThreshold(ruvo.serie), thresholdText(cents));
      await this.note(ruvo.serie, isLow(ruvo, cents));
    });
  }

  /**
   * A fresh list of the account's tags arrived: gives each tag's threshold by serial, and raises a
   * notification for each tag that fell under its threshold since it was last seen.
   */
  seen(ruvos: readonly RuvoModel[]): Promise<Map<string, number>> {
    return this.inTurn(async () => {
      // Read and noted side by side; notified in the list's order, whichever read came back first.
      const looked = await Promise.all(
        ruvos.map(async (ruvo) => {
          const cents = await this.threshold(ruvo.serie);
          const fell = centsOf(ruvo.balance) !== undefined && (await this.fellUnder(ruvo, cents));
          return { ruvo, cents, fell };
        }),
      );
      for (const { ruvo, cents, fell } of looked) if (fell) await this.notify(ruvo, cents);
      return new Map(looked.map(({ ruvo, cents }) => [ruvo.serie, cents]));
    });
  }

  /** Notes the tag's state against its threshold: true when it fell under since it was last seen. */
  private async fellUnder(ruvo: RuvoModel, cents: number): Promise<boolean> {
    const low = isLow(ruvo, cents);
    let before: string | undefined;
    try {
      before = await this.deps.store.read(await Prefs.lowBalanceSeenUnder(ruvo.serie));
    } catch (error) {
      // Unknown then: noted afresh below, never notified on a guess.
      log('Low balance: the last state could not be read', error);
    }
    if (before === String(low)) return false;
    // Noted before notifying: a notice is never raised for a crossing the device could not remember.
    if (!(await this.note(ruvo.serie, low))) return false;
    return low && before === 'false';
  }

  private async note(serie: string, low: boolean): Promise<boolean> {
    try {
      await this.deps.store.write(await Prefs.lowBalanceSeenUnder(serie), String(low));
      return true;
    } catch (error) {
      log('Low balance: the state could not be kept', error);
      return false;
    }
  }

  private async notify(ruvo: RuvoModel, cents: number): Promise<void> {
    const texts = this.deps.texts;
    const body = fill(texts.t('lowBalanceNoticeText'), {
      alias: ruvo.alias,
      balance: quetzalesAsSent(ruvo.balance),
      threshold: quetzales(cents / 100, { spaced: true }),
    });
    await this.deps.notifier.notify({ title: texts.t('lowBalanceNoticeTitle'), body, tag: `low-balance-${ruvo.serie}`, opens: 'tags' });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

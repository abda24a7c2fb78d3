import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { RuvoModel } from '../model/RuvoModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { log } from '../platform/log';
import type { SecureStore } from '../platform/SecureStore';
import { KEPT_KEYS } from './keptKeys';
import { readReply } from './readReply';

export { KEPT_KEYS };

const COPY_KEYS = [KEPT_KEYS.tags, KEPT_KEYS.history, KEPT_KEYS.tagsForFingerprint] as const;

/** At most this many pages of each history list are kept (20 rows each). */
export const KEPT_HISTORY_PAGES = 5;

const VERSION = 1;

/** A kept reply: whose it is, when it arrived (ms since the epoch), and what it holds. */
export interface Kept<T> {
  account: string;
  savedAt: number;
  data: T;
}

/** What the fingerprint-bound copy gives: its tags, 'closed' when the check did not pass, or undefined when none can be read. */
export type OpenedForFingerprint = Kept<RuvoModel[]> | 'closed' | undefined;

/** The history copy: per list type ("T", "R", "D"), its first pages as received. */
interface HistoryCopy {
  account: string;
  lists: Record<string, { savedAt: number; pages: string[] }>;
}

export interface KeptBalancesOptions {
  /** The account signed in now; undefined outside a session. */
  account: () => string | undefined;
  /** The account that signs in with the fingerprint on this device, if any. */
  fingerprintAccount: () => Promise<string | undefined>;
  now?: () => number;
}

/**
 * The copies of the last tag list and the last history pages that the user agreed to keep on this
 * phone, so that they show without a connection. Each is kept in the device store (sealed like every
 * value there) as the reply's own text, with the account it belongs to and the time it arrived; it
 * is read back through the same decoders as a fresh reply.
 *
 * - Nothing is kept, and nothing kept is given back, unless the user turned keeping on.
 * - A copy is given back only to the account it belongs to: another account's copy is deleted when
 *   found, and all of them when another account signs in.
 * - The tag list is kept a second time under a key bound to the fingerprint, for the account that
 *   signs in with the fingerprint: the login screen opens that one only after a passed check.
 * - Turning keeping off deletes every copy.
 */
export class KeptBalances {
  private readonly now: () => number;

  constructor(
    private readonly store: SecureStore,
    private readonly options: KeptBalancesOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  // The user's choice ------------------------------------------------------------------------------

  async isOn(): Promise<boolean> {
    return (await this.store.read(KEPT_KEYS.keep)) === 'true';
  }

  async turnOn(): Promise<void> {
    await this.store.write(KEPT_KEYS.keep, 'true');
  }

  /** Stops keeping and deletes every copy. */
  async turnOff(): Promise<void> {
    await this.store.delete(KEPT_KEYS.keep);
    await this.forgetAll();
  }

  async wasAsked(): Promise<boolean> {
    return (await this.store.read(KEPT_KEYS.asked)) === 'true';
  }

  async markAsked(): Promise<void> {
    await this.store.write(KEPT_KEYS.asked, 'true');
  }

  // Sessions ---------------------------------------------------------------------------------------

  /** After a sign-in: the copies of any other account are deleted. */
  async signedIn(account: string): Promise<void> {
    const [tags, history] = await Promise.all([this.readJson(KEPT_KEYS.tags), this.readJson(KEPT_KEYS.history)]);
    if (tags !== undefined && accountOf(tags) !== account) await this.store.delete(KEPT_KEYS.tags);
    if (history !== undefined && accountOf(history) !== account) await this.store.delete(KEPT_KEYS.history);
    // The bound copy is always the fingerprint account's; it opens only with the finger, so that is what is compared.
    if ((await this.options.fingerprintAccount()) !== account) await this.store.delete(KEPT_KEYS.tagsForFingerprint);
  }

  // The tag list -----------------------------------------------------------------------------------

  /** Keeps the text of a tag-list reply, when keeping is on; for the fingerprint account, also under the bound key. */
  async keepTags(replyText: string): Promise<void> {
    const account = await this.keepingFor();
    if (account === undefined) return;
    const copy: Kept<string> = { account, savedAt: this.now(), data: replyText };
    await this.store.write(KEPT_KEYS.tags, JSON.stringify({ v: VERSION, ...copy }));
    if ((await this.options.fingerprintAccount()) === account) {
      await this.store.write(KEPT_KEYS.tagsForFingerprint, JSON.stringify({ v: VERSION, ...copy }));
    } else {
      await this.store.delete(KEPT_KEYS.tagsForFingerprint);
    }
  }

  /** The kept tag list of the account signed in now. */
  async tags(): Promise<Kept<string> | undefined> {
    const account = await this.keepingFor();
    if (account === undefined) return undefined;
    const copy = parseKept(await this.readJson(KEPT_KEYS.tags), (data) => (typeof data === 'string' ? data : undefined));
    if (copy === undefined) return undefined;
    if (copy.account !== account) {
      await this.store.delete(KEPT_KEYS.tags);
      return undefined;
    }
    return copy;
  }

  /** Whether a bound copy is kept; opens nothing, so it asks for no fingerprint. */
  hasTagsForFingerprint(): Promise<boolean> {
    return this.store.has(KEPT_KEYS.tagsForFingerprint);
  }

  /**
   * Opens the bound copy (the store asks for the fingerprint first) and reads its tags with the
   * decoder of a fresh reply. A copy of another account than `account`, or one that does not read,
   * is deleted and gives nothing.
   */
  async openTagsForFingerprint(account: string | undefined): Promise<OpenedForFingerprint> {
    const text = await this.store.read(KEPT_KEYS.tagsForFingerprint);
    if (text === '') return 'closed';
    if (text === undefined) return undefined;
    const copy = parseKept(parse(text), (data) => (typeof data === 'string' ? data : undefined));
    const ruvos = copy !== undefined && copy.account === account ? readReply('kept tags', new ApiCommonResponse(copy.data), RuvoModel.fromJson) : undefined;
    if (!copy || ruvos === undefined || ruvos instanceof WebServiceResponse) {
      await this.store.delete(KEPT_KEYS.tagsForFingerprint);
      return undefined;
    }
    return { ...copy, data: ruvos };
  }

  forgetTagsForFingerprint(): Promise<void> {
    return this.store.delete(KEPT_KEYS.tagsForFingerprint);
  }

  // The history ------------------------------------------------------------------------------------

  /** Keeps the first pages of one history list (its type code), replacing those kept of that list before. */
  async keepHistory(type: string, pages: readonly string[]): Promise<void> {
    const account = await this.keepingFor();
    if (account === undefined) return;
    const before = parseHistory(await this.readJson(KEPT_KEYS.history));
    const lists = before?.account === account ? before.lists : {};
    const copy: HistoryCopy = { account, lists: { ...lists, [type]: { savedAt: this.now(), pages: pages.slice(0, KEPT_HISTORY_PAGES) } } };
    await this.store.write(KEPT_KEYS.history, JSON.stringify({ v: VERSION, ...copy }));
  }

  /** The kept pages of one history list of the account signed in now. */
  async history(type: string): Promise<Kept<string[]> | undefined> {
    const account = await this.keepingFor();
    if (account === undefined) return undefined;
    const copy = parseHistory(await this.readJson(KEPT_KEYS.history));
    if (copy === undefined) return undefined;
    if (copy.account !== account) {
      await this.store.delete(KEPT_KEYS.history);
      return undefined;
    }
    const list = copy.lists[type];
    return list && list.pages.length > 0 ? { account, savedAt: list.savedAt, data: list.pages } : undefined;
  }

  // ------------------------------------------------------------------------------------------------

  /** Deletes every copy (the choice stays as it is). */
  async forgetAll(): Promise<void> {
    for (const key of COPY_KEYS) await this.store.delete(key);
  }

  /** The account to keep for and give back to: the one signed in, while keeping is on. */
  private async keepingFor(): Promise<string | undefined> {
    const account = this.options.account();
    if (account === undefined || !(await this.isOn())) return undefined;
    return account;
  }

  private async readJson(key: string): Promise<unknown> {
    return parse(await this.store.read(key));
  }
}

function parse(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    log('a kept copy is not JSON');
    return undefined;
  }
}

function accountOf(json: unknown): string | undefined {
  return isObject(json) && typeof json.account === 'string' ? json.account : undefined;
}

function parseKept<T>(json: unknown, data: (value: unknown) => T | undefined): Kept<T> | undefined {
  if (!isObject(json) || json.v !== VERSION) return undefined;
  const account = accountOf(json);
  const value = data(json.data);
  if (account === undefined || typeof json.savedAt !== 'number' || value === undefined) return undefined;
  return { account, savedAt: json.savedAt, data: value };
}

function parseHistory(json: unknown): HistoryCopy | undefined {
  if (!isObject(json) || json.v !== VERSION || !isObject(json.lists)) return undefined;
  const account = accountOf(json);
  if (account === undefined) return undefined;
  const lists: HistoryCopy['lists'] = {};
  for (const [type, list] of Object.entries(json.lists)) {
    if (!isObject(list) || typeof list.savedAt !== 'number' || !Array.isArray(list.pages)) continue;
    if (!list.pages.every((page): page is string => typeof page === 'string')) continue;
    lists[type] = { savedAt: list.savedAt, pages: list.pages };
  }
  return { account, lists };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

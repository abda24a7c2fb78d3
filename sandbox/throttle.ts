import { isIPv6 } from 'node:net';
import { sha256 } from './secrets';
import { WireError } from './wire';

/**
 * Limits on guessing and on the services anyone may call, each counted in a sliding window per
 * account (the e-mail as written, so an unknown e-mail is counted exactly like a known one) and per
 * client address. A refusal is a 429 with Retry-After, decided before any lookup, so it takes as
 * long and says the same whether the account exists or not; a refused request does not count.
 *
 * The counts live in memory: a restart forgives them, which a sandbox can afford.
 */

export interface Rule {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export interface Limits {
  /** Failed sign-ins (Authenticate); a successful one does not count. */
  signIn: Rule;
  /** Wrong codes (verifyAccount, CreatePasswordUpdate); a code that works does not count. */
  codes: Rule;
  /** Codes asked for (CreatePasswordRecovery), each one counted. */
  codeRequests: Rule;
  /** Wrong tries a code survives: the last of them ends it, and the user asks for a new one. */
  codeTries: number;
  /** Requests per address to the services that need no session (sign-in, refresh, registration, recovery). */
  anonymous: { perAddress: number; windowMs: number };
}

/** What a sandbox may change; every part not given keeps its default. */
export interface LimitSettings {
  signIn?: Partial<Rule>;
  codes?: Partial<Rule>;
  codeRequests?: Partial<Rule>;
  codeTries?: number;
  anonymous?: Partial<Limits['anonymous']>;
}

const MINUTE = 60_000;

/**
 * A person who mistypes a password or a code a few times stays far below these; a script does not.
 * Five failed sign-ins per account in 15 minutes is the usual lockout; an address (a household, an
 * office behind one router) gets six times that. A code of six digits gets 5 tries, a new code is
 * granted 5 times per 15 minutes, and wrong codes are capped at 10 per account however many
 * addresses send them, so guessing an account's code takes well over a year. A minute allows 60
 * requests without a session from one address, one a second sustained: far more than a person
 * signing in, and a bound on what they cost (each decrypts at most 12 chunks, or one password hash).
 */
export const DEFAULT_LIMITS: Limits = {
  signIn: { perAccount: 5, perAddress: 30, windowMs: 15 * MINUTE },
  codes: { perAccount: 10, perAddress: 30, windowMs: 15 * MINUTE },
  codeRequests: { perAccount: 5, perAddress: 20, windowMs: 15 * MINUTE },
  codeTries: 5,
  anonymous: { perAddress: 60, windowMs: MINUTE },
};

export function resolveLimits(settings: LimitSettings = {}): Limits {
  return {
    signIn: { ...DEFAULT_LIMITS.signIn, ...settings.signIn },
    codes: { ...DEFAULT_LIMITS.codes, ...settings.codes },
    codeRequests: { ...DEFAULT_LIMITS.codeRequests, ...settings.codeRequests },
    codeTries: settings.codeTries ?? DEFAULT_LIMITS.codeTries,
    anonymous: { ...DEFAULT_LIMITS.anonymous, ...settings.anonymous },
  };
}

/** A refusal for going over a limit; `retryAfterSeconds` goes into the Retry-After header. */
export class Throttled extends WireError {
  constructor(
    errorCode: string,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, errorCode, message);
  }
}

const tooManyAttempts = (retryAfterMs: number) =>
  new Throttled('TooManyAttempts', 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.', seconds(retryAfterMs));
const tooManyRequests = (retryAfterMs: number) =>
  new Throttled('TooManyRequests', 'Demasiadas solicitudes. Espera un momento y vuelve a intentarlo.', seconds(retryAfterMs));

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

export type Counted = 'signIn' | 'codes' | 'codeRequests';

/** A try that counts against its limits until it turns out well. */
export interface Try {
  succeeded(): void;
}

/** The limits of one sandbox, shared by its requests. */
export class Throttles {
  private readonly windows: SlidingWindows;

  constructor(
    readonly limits: Limits,
    now: () => number = Date.now,
  ) {
    this.windows = new SlidingWindows(now);
  }

  /** The guard of one request from `address`. */
  guard(address: string): Guard {
    return new Guard(this.limits, this.windows, clientOf(address));
  }
}

/**
 * Whom an address stands for: an IPv4 address itself (also when written as IPv6), an IPv6 address
 * its /64, which one household or machine usually holds whole.
 */
export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') && tail !== '' ? tail.split(':') : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export class Guard {
  constructor(
    readonly limits: Limits,
    private readonly windows: SlidingWindows,
    private readonly address: string,
  ) {}

  /** Counts a request to a service that needs no session; refused when the address has used them up. */
  anonymousRequest(): void {
    const { perAddress, windowMs } = this.limits.anonymous;
    const key = `anonymous address ${this.address}`;
    const wait = this.windows.waitFor(key, perAddress, windowMs);
    if (wait > 0) throw tooManyRequests(wait);
    this.windows.add(key, windowMs);
  }

  /**
   * Starts a try of `counted` for `account` (an e-mail, known or not): refused when the account or
   * the address has used up its tries. The try counts from now on, so tries sent at once cannot
   * slip past the limit together; `succeeded()` takes it back and forgives the account's earlier ones.
   */
  begin(counted: Counted, account: string): Try {
    const rule = this.limits[counted];
    const accountKey = `${counted} account ${sha256(account.trim().toLowerCase())}`;
    const addressKey = `${counted} address ${this.address}`;
    const wait = Math.max(
      this.windows.waitFor(accountKey, rule.perAccount, rule.windowMs),
      this.windows.waitFor(addressKey, rule.perAddress, rule.windowMs),
    );
    if (wait > 0) throw tooManyAttempts(wait);
    this.windows.add(accountKey, rule.windowMs);
    const atAddress = this.windows.add(addressKey, rule.windowMs);
    return {
      succeeded: () => {
        this.windows.clear(accountKey);
        this.windows.remove(addressKey, atAddress);
      },
    };
  }
}

interface Hits {
  windowMs: number;
  /** Times of the hits, oldest first. */
  times: number[];
}

/**
 * Hits per key within each key's window. Keys are bounded: beyond `maxKeys`, the stale ones go, then
 * the longest untouched ones until nine tenths of the bound are left.
 */
class SlidingWindows {
  private readonly hits = new Map<string, Hits>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  /** How long until `key` has fewer than `limit` hits in its window (0: it has already). */
  waitFor(key: string, limit: number, windowMs: number): number {
    const entry = this.fresh(key);
    if (!entry || entry.times.length < limit) return 0;
    return entry.times[entry.times.length - limit] + windowMs - this.now();
  }

  /** Adds a hit now and answers its time. */
  add(key: string, windowMs: number): number {
    const at = this.now();
    const entry = this.fresh(key) ?? { windowMs, times: [] };
    entry.times.push(at);
    // Re-inserted, so the keys stay ordered by their last hit and the stalest go first.
    this.hits.delete(key);
    this.hits.set(key, entry);
    if (this.hits.size > this.maxKeys) this.evict();
    return at;
  }

  remove(key: string, at: number): void {
    const entry = this.hits.get(key);
    const index = entry?.times.indexOf(at) ?? -1;
    if (entry && index >= 0) entry.times.splice(index, 1);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private fresh(key: string): Hits | undefined {
    const entry = this.hits.get(key);
    if (!entry) return undefined;
    const since = this.now() - entry.windowMs;
    while (entry.times.length > 0 && entry.times[0] <= since) entry.times.shift();
    if (entry.times.length === 0) {
      this.hits.delete(key);
      return undefined;
    }
    return entry;
  }

  private evict(): void {
    for (const key of [...this.hits.keys()]) this.fresh(key);
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys * 0.9) break;
      this.hits.delete(key);
    }
  }
}

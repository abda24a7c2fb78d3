import type { Database } from './db';
import { randomToken, sha256 } from './secrets';

/**
 * Sign-in state. Three kinds of token, each kept only as its SHA-256: the session cookie "ss-id",
 * the refresh cookie "ss-reftok" (longer life) and the access tokens that GetAccessToken hands out
 * for the "authorization: Bearer" header. The tokens of one sign-in share its `session_id`.
 *
 * A refresh token works once: each use answers an access token and the refresh token that replaces
 * it (ending when the sign-in's first one would). The replaced one is kept, marked, until then: sent
 * again within a few seconds (requests that went out together, each refreshing) it still buys an
 * access token, a few times; sent later, it was copied, and the whole sign-in ends.
 */

export const SESSION_COOKIE = 'ss-id';
export const REFRESH_COOKIE = 'ss-reftok';
const REFRESH_TTL_SECONDS = 30 * 24 * 3600;
const REPLACED_GRACE_MS = 10_000;
const REPLACED_GRACE_USES = 3;

export interface SignIn {
  sessionToken: string;
  refreshToken: string;
  /** Public id of the sign-in, safe to show; it opens nothing. */
  sessionId: string;
  refreshTtlSeconds: number;
}

/** Whose a live token is, and the sign-in it belongs to. */
export interface Holder {
  userId: number;
  sessionId: string;
}

/** What a refresh token bought: an access token, and the refresh token that replaces it (absent within the grace). */
export interface Refreshed {
  accessToken: string;
  refresh?: { token: string; ttlSeconds: number };
}

interface TokenRow {
  user_id: number;
  session_id: string;
}

interface RefreshRow extends TokenRow {
  expires_at: number;
  replaced_at: number | null;
  grace_uses: number;
}

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  signIn(userId: number): SignIn {
    const now = this.now();
    this.dropExpired(now);
    const sessionId = randomToken().slice(0, 22);
    const sessionToken = this.issue('session', userId, sessionId, now + this.ttlSeconds * 1000);
    const refreshToken = this.issue('refresh', userId, sessionId, now + REFRESH_TTL_SECONDS * 1000);
    return { sessionToken, refreshToken, sessionId, refreshTtlSeconds: REFRESH_TTL_SECONDS };
  }

  /** Spends a refresh token; undefined when it opens nothing (and then, if it was copied, its sign-in has ended). */
  refresh(refreshToken: string): Refreshed | undefined {
    const now = this.now();
    this.dropExpired(now);
    const hash = sha256(refreshToken);
    const row = this.db
      .prepare<[string, number], RefreshRow>(
        "SELECT user_id, session_id, expires_at, replaced_at, grace_uses FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?",
      )
      .get(hash, now);
    if (!row) return undefined;
    const accessExpiry = now + this.ttlSeconds * 1000;

    if (row.replaced_at === null) {
      return this.db.transaction(() => {
        this.db.prepare('UPDATE auth_tokens SET replaced_at = ? WHERE token_hash = ?').run(now, hash);
        const token = this.issue('refresh', row.user_id, row.session_id, row.expires_at);
        const accessToken = this.issue('access', row.user_id, row.session_id, accessExpiry);
        return { accessToken, refresh: { token, ttlSeconds: Math.floor((row.expires_at - now) / 1000) } };
      })();
    }
    if (now - row.replaced_at <= REPLACED_GRACE_MS && row.grace_uses < REPLACED_GRACE_USES) {
      this.db.prepare('UPDATE auth_tokens SET grace_uses = grace_uses + 1 WHERE token_hash = ?').run(hash);
      return { accessToken: this.issue('access', row.user_id, row.session_id, accessExpiry) };
    }
    this.endSignIn(row.session_id);
    return undefined;
  }

  /** The holder of a live bearer token or session cookie. */
  holderOf(credentials: { bearer?: string; session?: string }): Holder | undefined {
    const byBearer = credentials.bearer ? this.find('access', credentials.bearer) : undefined;
    const row = byBearer ?? (credentials.session ? this.find('session', credentials.session) : undefined);
    return row && { userId: row.user_id, sessionId: row.session_id };
  }

  /** Ends every session cookie and access token at once; refresh tokens stay valid. */
  expireSessions(): number {
    return this.db.prepare("UPDATE auth_tokens SET expires_at = 0 WHERE kind IN ('session', 'access')").run().changes;
  }

  private endSignIn(sessionId: string): void {
    this.db.prepare('DELETE FROM auth_tokens WHERE session_id = ?').run(sessionId);
  }

  private dropExpired(now: number): void {
    this.db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
  }

  private issue(kind: string, userId: number, sessionId: string, expiresAt: number): string {
    const token = randomToken();
    this.db
      .prepare('INSERT INTO auth_tokens (token_hash, kind, user_id, session_id, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(token), kind, userId, sessionId, expiresAt);
    return token;
  }

  private find(kind: string, token: string): TokenRow | undefined {
    return this.db
      .prepare<[string, string, number], TokenRow>(
        'SELECT user_id, session_id FROM auth_tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?',
      )
      .get(sha256(token), kind, this.now());
  }
}

/** Ends every sign-in of the user but `keep` (the one making the change), with all its tokens. */
export function endOtherSignIns(db: Database, userId: number, keep: string | undefined): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND session_id IS NOT ?').run(userId, keep ?? null);
}

export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

import type { Database } from './db';
import { randomToken, sha256 } from './secrets';

/**
 * Sign-in state. Three kinds of token, each kept only as its SHA-256: the session cookie "ss-id",
 * the refresh cookie "ss-reftok" (longer life) and the access tokens that GetAccessToken hands out
 * for the "authorization: Bearer" header.
 */

export const SESSION_COOKIE = 'ss-id';
export const REFRESH_COOKIE = 'ss-reftok';
const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export interface SignIn {
  sessionToken: string;
  refreshToken: string;
  /** Public id of the sign-in, safe to show; it opens nothing. */
  sessionId: string;
  refreshTtlSeconds: number;
}

interface TokenRow {
  user_id: number;
  session_id: string;
}

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly ttlSeconds: number,
  ) {}

  signIn(userId: number): SignIn {
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_tokens WHERE expires_at < ?').run(now);
    const sessionId = randomToken().slice(0, 22);
    const sessionToken = this.issue('session', userId, sessionId, now + this.ttlSeconds * 1000);
    const refreshToken = this.issue('refresh', userId, sessionId, now + REFRESH_TTL_SECONDS * 1000);
    return { sessionToken, refreshToken, sessionId, refreshTtlSeconds: REFRESH_TTL_SECONDS };
  }

  /** A new access token for a live refresh token, or undefined. */
  accessToken(refreshToken: string): string | undefined {
    const row = this.find('refresh', refreshToken);
    if (!row) return undefined;
    return this.issue('access', row.user_id, row.session_id, Date.now() + this.ttlSeconds * 1000);
  }

  /** The user a live bearer token or session cookie belongs to. */
  userOf(credentials: { bearer?: string; session?: string }): number | undefined {
    const byBearer = credentials.bearer ? this.find('access', credentials.bearer) : undefined;
    const row = byBearer ?? (credentials.session ? this.find('session', credentials.session) : undefined);
    return row?.user_id;
  }

  /** Ends every session cookie and access token at once; refresh tokens stay valid. */
  expireSessions(): number {
    return this.db.prepare("UPDATE auth_tokens SET expires_at = 0 WHERE kind IN ('session', 'access')").run().changes;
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
      .get(sha256(token), kind, Date.now());
  }
}

export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

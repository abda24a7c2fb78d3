/*
 * Builds the session from an authentication reply whose keys may start in lower or upper case.
 * fromJson looks up its values through member, which settles the spelling; textOf and textsOf then
 * replace what is missing with an empty text or list. Only the status record is read strictly, by
 * ResponseStatus.
 */
import { asObject, type JsonObject } from './json';
import { ResponseStatus } from './ResponseStatus';

/** Looks a key up as written and, when absent, with its first letter in upper case. */
function member(json: JsonObject, key: string): unknown {
  // The test is for the key, not its value: with userId null and UserId '6' the null is returned,
  // and textOf makes it an empty text.
  if (key in json) return json[key];
  return json[key.charAt(0).toUpperCase() + key.slice(1)];
}

function textOf(json: JsonObject, key: string): string {
  // Numbers and booleans are converted too, so 17 becomes '17' and 0 becomes '0'; only null and
  // undefined count as missing.
  const value = member(json, key);
  return value === undefined || value === null ? '' : String(value);
}

function textsOf(json: JsonObject, key: string): string[] {
  const value = member(json, key);
  // Anything but an array, even a single text, gives an empty list; elements that are not texts
  // are converted.
  return Array.isArray(value) ? value.map(String) : [];
}

/** The signed-in user as the authentication reply describes it. Nothing of it is stored. */
export class UserResponseSession {
  userId = '';
  sessionId = '';
  userName = '';
  displayName = '';
  referrerUrl = '';
  bearerToken = '';
  refreshToken = '';
  roles: string[] = [];
  permissions: string[] = [];
  responseStatus?: ResponseStatus;
  meta: Record<string, unknown> = {};

  static fromJson(value: unknown): UserResponseSession {
    const json = asObject(value, 'authentication reply');
    const session = new UserResponseSession();
    session.userId = textOf(json, 'userId');
    session.sessionId = textOf(json, 'sessionId');
    session.userName = textOf(json, 'userName');
    session.displayName = textOf(json, 'displayName');
    session.referrerUrl = textOf(json, 'referrerUrl');
    session.bearerToken = textOf(json, 'bearerToken');
    session.refreshToken = textOf(json, 'refreshToken');
    session.roles = textsOf(json, 'roles');
    session.permissions = textsOf(json, 'permissions');
    const status = member(json, 'responseStatus');
    // Unlike the scalars, a present status of the wrong shape throws and no session is returned.
    // The spelling fallback covers the session's own keys, not those inside the status.
    if (status !== undefined && status !== null) session.responseStatus = ResponseStatus.fromJson(asObject(status));
    const meta = member(json, 'meta');
    // Both extra tests are needed, since typeof gives 'object' for null and for arrays as well.
    session.meta = meta && typeof meta === 'object' && !Array.isArray(meta) ? (meta as Record<string, unknown>) : {};
    return session;
  }

  /**
   * Holds both tokens in full, unlike toString.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      sessionId: this.sessionId,
      userName: this.userName,
      displayName: this.displayName,
      referrerUrl: this.referrerUrl,
      bearerToken: this.bearerToken,
      refreshToken: this.refreshToken,
      roles: this.roles,
      permissions: this.permissions,
      responseStatus: this.responseStatus?.toJson() ?? null,
      meta: this.meta,
    };
  }

  /** Never shows the tokens. */
  toString(): string {
    return `UserResponseSession{userId: ${this.userId}, userName: ${this.userName}}`;
  }
}

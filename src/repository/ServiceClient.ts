import { reasonPhrase, isConnectFailure, ServiceException } from './ServiceException';
import type { ReplyRecord, RequestRecord } from '../model/wire';

/** A cookie of the client's own jar: only what goes back to the backend. */
export interface Cookie {
  name: string;
  value: string;
}

export interface ServiceClientOptions {
  /** The fetch to send with; the runtime's own by default. */
  fetch?: typeof fetch;
}

/** The refresh-token cookie; its presence (or its announcement in "x-cookies") allows a token refresh. */
const REFRESH_TOKEN_COOKIE = 'ss-reftok';

/**
 * Joins URL paths: every part is split at "/", empty segments and "." are dropped, ".." removes the
 * previous segment. A part holding "://" (scheme and host) stays whole, less one trailing "/".
 */
export function joinPaths(...parts: string[]): string {
  const segments: string[] = [];
  for (const part of parts) {
    if (part.includes('://')) {
      segments.push(part.endsWith('/') ? part.slice(0, -1) : part);
      continue;
    }
    for (const segment of part.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') segments.pop();
      else segments.push(segment);
    }
  }
  return segments.join('/');
}

/** An endpoint given as a path ("/api/") belongs to the page's own origin. */
function absoluteEndpoint(baseUrl: string): string {
  if (baseUrl.includes('://')) return baseUrl;
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin ? new URL(baseUrl, origin).href : baseUrl;
}

/** A Set-Cookie header's cookie; `undefined` value when the header deletes the cookie. */
function parseSetCookie(header: string, now: number): { name: string; value?: string } | undefined {
  const [pair = '', ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  if (equals < 0) return undefined;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  if (!name) return undefined;
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const argument = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'max-age' && /^-?\d+$/.test(argument)) maxAge = Number(argument);
    if (key === 'expires') expires = Date.parse(argument);
  }
  // Max-Age wins over Expires when both are given.
  const expired = maxAge !== undefined ? maxAge <= 0 : expires !== undefined && expires <= now;
  return { name, value: expired || value === '' ? undefined : value };
}

/** The reply record of the access-token refresh. */
class AccessTokenReply implements ReplyRecord {
  accessToken = '';

  fromMap(json: unknown): void {
    const token = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['accessToken'] : undefined;
    if (typeof token !== 'string' || token === '') throw new TypeError('The reply carries no access token.');
    this.accessToken = token;
  }
}

/** Asks for a new access token with the refresh-token cookie the client already holds. */
class GetAccessToken implements RequestRecord<AccessTokenReply> {
  getTypeName(): string {
    return 'GetAccessToken';
  }

  toJson(): Record<string, unknown> {
    return { refreshToken: null };
  }

  createResponse(): AccessTokenReply {
    return new AccessTokenReply();
  }
}

/**
 * The one client of the typed JSON service: POSTs a request record to …/json/reply/<type>, carries
 * the signed-in state (cookies, bearer token), refreshes the access token once on a 401, and turns
 * every failure into a ServiceException.
 *
 * In a browser the runtime keeps the cookies (Set-Cookie is invisible to scripts, so the jar here
 * stays empty and the browser's own jar rides along); elsewhere the jar here is sent explicitly.
 */
export class ServiceClient {
  readonly baseUrl: string;
  readonly replyBaseUrl: string;
  readonly headers: Record<string, string> = { accept: 'application/json' };
  cookies: Cookie[] = [];
  bearerToken = '';
  useTokenCookie = false;
  maxRetries = 5;

  private readonly fetchImpl: typeof fetch | undefined;

  constructor(baseUrl: string, options: ServiceClientOptions = {}) {
    this.baseUrl = absoluteEndpoint(baseUrl);
    this.replyBaseUrl = joinPaths(this.baseUrl, 'json', 'reply') + '/';
    this.fetchImpl = options.fetch;
  }

  /** Sends the request and resolves with its filled reply record; rejects with a ServiceException. */
  async post<R extends ReplyRecord>(request: RequestRecord<R>): Promise<R> {
    try {
      const response = await this.exchange(request);
      if (response.status >= 300 || response.type === 'opaqueredirect') {
        const failure = await failureOf(response);
        if (failure.statusCode === 401 && this.canRefresh()) {
          await this.refreshAccessToken();
          return await this.receive(request, await this.exchange(request));
        }
        throw failure;
      }
      return await this.receive(request, response);
    } catch (error) {
      throw ServiceException.fromTransportError(error);
    }
  }

  private canRefresh(): boolean {
    return this.useTokenCookie || this.cookies.some((cookie) => cookie.name === REFRESH_TOKEN_COOKIE);
  }

  /** Trades the refresh-token cookie for a new access token; a failure here fails the request. */
  private async refreshAccessToken(): Promise<void> {
    const request = new GetAccessToken();
    const reply = await this.receive(request, await this.exchange(request));
    this.bearerToken = reply.accessToken;
  }

  /** Reads a reply: a failure status rejects, else the jar is updated and the record filled. */
  private async receive<R extends ReplyRecord>(request: RequestRecord<R>, response: Response): Promise<R> {
    if (response.status >= 300 || response.type === 'opaqueredirect') throw await failureOf(response);
    this.storeCookies(response.headers);
    const reply = request.createResponse();
    if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
      await response.body?.cancel().catch(() => undefined);
      reply.withoutBody = true;
      return reply;
    }
    try {
      reply.fromMap(JSON.parse(await response.text()));
    } catch {
      throw new ServiceException(response.status, reasonPhrase(response.status, response.statusText));
    }
    return reply;
  }

  /**
   * Sends the request once. Only a connection that could not be opened is tried again (the request
   * cannot have reached the backend); anything later is never resent, so a payment never goes twice.
   */
  private async exchange(request: RequestRecord): Promise<Response> {
    const url = joinPaths(this.replyBaseUrl, request.getTypeName());
    const body = JSON.stringify(request.toJson());
    const send = this.fetchImpl ?? globalThis.fetch;
    let firstError: unknown;
    for (let attempt = 1; ; attempt++) {
      try {
        // A fresh init each time: headers reflect the token and jar of this moment.
        return await send(url, {
          method: 'POST',
          headers: this.requestHeaders(),
          body,
          credentials: 'include',
          redirect: 'manual',
        });
      } catch (error) {
        if (attempt === 1) firstError = error;
        if (attempt >= this.maxRetries || !isConnectFailure(error)) throw firstError;
      }
    }
  }

  /** Headers in wire order: authorization, cookie, the fixed headers, content-type. */
  private requestHeaders(): [string, string][] {
    const headers: [string, string][] = [];
    if (this.bearerToken) headers.push(['authorization', `Bearer ${this.bearerToken}`]);
    if (this.cookies.length > 0) {
      headers.push(['cookie', this.cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ')]);
    }
    headers.push(...Object.entries(this.headers));
    headers.push(['content-type', 'application/json; charset=utf-8']);
    return headers;
  }

  private storeCookies(headers: Headers): void {
    const now = Date.now();
    const setCookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
    for (const header of setCookies) {
      const cookie = parseSetCookie(header, now);
      if (!cookie) continue;
      this.cookies = this.cookies.filter((held) => held.name !== cookie.name);
      if (cookie.value !== undefined) this.cookies.push({ name: cookie.name, value: cookie.value });
    }
    const announced = headers.get('x-cookies');
    if (announced?.split(',').some((item) => item.trim() === REFRESH_TOKEN_COOKIE)) this.useTokenCookie = true;
  }
}

/**
 * The failure of a reply with a failure status. Redirects are not followed; a browser hides their
 * status and body behind an opaque reply, reported as a bare 300 then.
 */
async function failureOf(response: Response): Promise<ServiceException> {
  if (response.type === 'opaqueredirect') return new ServiceException(300, reasonPhrase(300));
  return ServiceException.fromResponse(response);
}

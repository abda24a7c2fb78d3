import { ResponseStatus, type ResponseError } from '../model/ResponseStatus';

/** Reason phrases of the common statuses, for runtimes that give none (HTTP/2 has no reason phrase). */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase of a reply: the one the runtime read, else the standard one for its status. */
export function reasonPhrase(status: number, statusText?: string): string {
  return statusText || REASON_PHRASES[status] || '';
}

/** Keys of the service's records are matched ignoring letter case and underscores. */
function normalizeKey(key: string): string {
  return key.toLowerCase().replaceAll('_', '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that matches `key` after normalizing both. */
function field(json: Record<string, unknown>, key: string): unknown {
  const wanted = normalizeKey(key);
  const found = Object.keys(json).find((k) => normalizeKey(k) === wanted);
  return found === undefined ? undefined : json[found];
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, text(v) ?? '']));
}

function responseError(json: Record<string, unknown>): ResponseError {
  return {
    errorCode: text(field(json, 'errorCode')),
    fieldName: text(field(json, 'fieldName')),
    message: text(field(json, 'message')),
    meta: textMap(field(json, 'meta')),
  };
}

/**
 * Builds the service's error record from a parsed error body: the nested "ResponseStatus" object
 * when there is one, else the body itself; keys match ignoring case and underscores.
 */
export function responseStatusFromJson(body: Record<string, unknown>): ResponseStatus {
  const nested = field(body, 'responseStatus');
  const json = nested === undefined ? body : isObject(nested) ? nested : {};
  const errors = field(json, 'errors');
  return new ResponseStatus(
    text(field(json, 'errorCode')),
    text(field(json, 'message')),
    text(field(json, 'stackTrace')),
    Array.isArray(errors) ? errors.filter(isObject).map(responseError) : undefined,
    textMap(field(json, 'meta')),
  );
}

/** Error codes of Node's network stack that say the connection could not be opened. */
const CONNECT_FAILURE_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Whether a transport error certainly happened before anything was sent: only a failure to open the
 * connection qualifies. A browser's "Failed to fetch" cannot tell, so it never qualifies.
 */
export function isConnectFailure(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  const codes: (string | undefined)[] = [codeOf(cause)];
  if (cause instanceof AggregateError) codes.push(...cause.errors.map(codeOf));
  const known = codes.filter((code): code is string => code !== undefined);
  return known.length > 0 && known.every((code) => CONNECT_FAILURE_CODES.has(code));
}

/** The text of a transport error, with the cause's code (or message) when fetch wraps one. */
function transportText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  const detail = codeOf(cause) ?? (cause instanceof Error ? cause.message : undefined);
  return detail && !error.message.includes(detail) ? `${error.message}: ${detail}` : error.message;
}

/** The failure of a request to the service. */
export class ServiceException extends Error {
  override readonly name = 'ServiceException';

  /**
   * @param transport true when no HTTP reply reached the client (the status is then 500)
   */
  constructor(
    readonly statusCode: number,
    readonly statusDescription: string,
    readonly responseStatus?: ResponseStatus,
    readonly transport = false,
    /** The reply came with a body that is not the service's JSON: its status record is made up here. */
    readonly unreadableBody = false,
  ) {
    super();
  }

  /** The service's message, else its error code, else the status description. */
  override get message(): string {
    return this.responseStatus?.message || this.responseStatus?.errorCode || this.statusDescription;
  }

  /** A failure without an HTTP reply: the connection did not open, or the exchange broke. */
  static fromTransportError(error: unknown): ServiceException {
    if (error instanceof ServiceException) return error;
    return new ServiceException(500, transportText(error), undefined, true);
  }

  /** A failed HTTP reply; its body, when it is a JSON object, gives the service's error record. */
  static async fromResponse(response: Response): Promise<ServiceException> {
    const description = reasonPhrase(response.status, response.statusText);
    let status: ResponseStatus | undefined;
    let unreadableBody = false;
    try {
      const body = await response.text();
      if (body.trim().startsWith('{')) {
        const json: unknown = JSON.parse(body);
        status = isObject(json) ? responseStatusFromJson(json) : undefined;
      } else {
        status = new ResponseStatus(String(response.status), description);
        unreadableBody = true;
      }
    } catch {
      status = undefined;
    }
    return new ServiceException(response.status, description, status, false, unreadableBody);
  }
}

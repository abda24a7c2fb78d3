import type { ReplyRecord } from './wire';
import { ResponseStatus } from './ResponseStatus';

/** Marker of the common reply of the operation services. */
export interface IApiCommonResponse {
  responseData?: string | null;
}

/** The common reply: "ResponseData" holds the JSON text of the operation's result. */
export class ApiCommonResponse implements IApiCommonResponse, ReplyRecord {
  responseData?: string | null;
  responseStatus?: ResponseStatus;
  withoutBody?: boolean;

  constructor(responseData?: string | null) {
    this.responseData = responseData;
  }

  /** Only "ResponseData" is read; it must be a JSON string or null. */
  fromMap(json: unknown): void {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('reply is not a JSON object');
    }
    const data = (json as Record<string, unknown>)['ResponseData'];
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw new TypeError('ResponseData is not a text');
    }
    this.responseData = data ?? null;
  }

  /** The ResponseData text parsed as JSON; throws when absent or malformed. */
  parsedData(): unknown {
    if (typeof this.responseData !== 'string') throw new TypeError('reply has no ResponseData');
    return JSON.parse(this.responseData);
  }
}

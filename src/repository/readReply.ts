import type { ApiCommonResponse } from '../model/ApiCommonResponse';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { log } from '../platform/log';

/** A reply that came but could not be read; the one place that words failures says so. */
export const unreadableReply = (): WebServiceResponse => new WebServiceResponse('', '', 'unreadable');

/**
 * Reads an operation's reply with its record's decoder: the record, or an "unreadable" failure when
 * the reply does not fit it. The log names the operation and the error's name, never reply text.
 */
export function readReply<T>(operation: string, reply: ApiCommonResponse, decode: (reply: ApiCommonResponse) => T): T | WebServiceResponse {
  try {
    return decode(reply);
  } catch (error) {
    log(`${operation} could not be read`, error);
    return unreadableReply();
  }
}

import { WebServiceResponse, type FailureKind } from '../model/WebServiceResponse';
import { ServiceException } from './ServiceException';
import { log } from '../platform/log';

/**
 * The two forms in which repositories turn a service failure into a result: the status form passes
 * the service's own error code (the account codes travel this way), the description form puts the
 * HTTP reason phrase in `errorCode`.
 */
export type ErrorForm = 'status' | 'description';

/** Error code of a request that was never sent (its Data could not be prepared). */
export const LOCAL_ERROR = 'LOCAL_ERROR';

function kindOf(exception: ServiceException): FailureKind {
  // A page of a proxy or a server's default error text is no message of the service.
  if (exception.unreadableBody) return 'unreadable';
  if (exception.responseStatus) return 'service';
  if (exception.statusCode < 300) return 'unreadable';
  return exception.transport ? 'connection' : 'unreadable';
}

/**
 * Turns a failure into the repository's result. A ServiceException gives the three log lines and a
 * WebServiceResponse; any other failure (the request could not be encoded or encrypted, so it was
 * not sent) gives a 'local' failure, never a success.
 */
export function handleError(exception: unknown, form: ErrorForm): WebServiceResponse {
  if (!(exception instanceof ServiceException)) {
    log('Error', exception);
    return new WebServiceResponse(LOCAL_ERROR, '', 'local');
  }
  log(`Error: ${exception.statusCode}`);
  log(`message: ${exception.message}`);
  log(`statusDescription: ${exception.statusDescription}`);
  const kind = kindOf(exception);
  if (form === 'description') {
    return new WebServiceResponse(exception.statusDescription, exception.message, kind);
  }
  const status = exception.responseStatus;
  if (!status) return new WebServiceResponse('', exception.statusDescription, kind);
  return new WebServiceResponse(status.errorCode ?? '', status.message ?? '', kind);
}

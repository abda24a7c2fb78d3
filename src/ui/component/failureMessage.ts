import type { TextKey, Texts } from '../../i18n/TextKey';
import type { WebServiceResponse } from '../../model/WebServiceResponse';

/**
 * The one place that turns a failure into words: the backend's own message when it refused, and a
 * plain text of ours when no reply came, the reply could not be read or the request was not sent.
 */
export function failureMessage(texts: Texts, failure: WebServiceResponse): string {
  const ours: Record<Exclude<WebServiceResponse['kind'], 'service'>, TextKey> = {
    connection: 'connectionErrorText',
    unreadable: 'unreadableReplyText',
    local: 'genericErrorText',
  };
  if (failure.kind !== 'service') return texts.t(ours[failure.kind]);
  return failure.message.trim() !== '' ? failure.message : texts.t('genericErrorText');
}

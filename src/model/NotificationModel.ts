import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, requiredText } from './json';

/** One message the backend sent to the signed-in user. */
export class NotificationModel {
  constructor(
    public title: string,
    public message: string,
    public sendAt: Date,
  ) {}

  /** One element of the list; a "SendAt" that is not an ISO-8601 date-time is refused. */
  static fromJson(value: unknown): NotificationModel {
    const json = asObject(value, 'notification');
    return new NotificationModel(requiredText(json, 'Title'), requiredText(json, 'Message'), isoDateTime(requiredText(json, 'SendAt')));
  }

  /** The notifications of the reply, in the order of its array. */
  static toList(reply: ApiCommonResponse): NotificationModel[] {
    return asArray(reply.parsedData(), 'notifications').map((item) => NotificationModel.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return { Title: this.title, Message: this.message, SendAt: this.sendAt.toISOString() };
  }

  toString(): string {
    return `NotificationModel{title: ${this.title}, message: ${this.message}, sendAt: ${this.sendAt.toISOString()}}`;
  }
}

// Date and time, optional seconds and fraction, and an optional zone ("Z" or ±hh:mm); a text
// without a zone is local time, as JavaScript reads it.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

function isoDateTime(text: string): Date {
  const date = ISO_DATE_TIME.test(text) ? new Date(text.replace(' ', 'T')) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new TypeError('SendAt is not an ISO-8601 date-time');
  return date;
}

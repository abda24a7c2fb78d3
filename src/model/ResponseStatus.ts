import { asObject, type JsonObject } from './json';

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** An object whose every value is a text, kept as it came; absent or null gives undefined. */
function textMap(json: JsonObject, key: string): Record<string, string> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const map = asObject(value, key);
  if (!Object.values(map).every((item) => typeof item === 'string')) throw new TypeError(`${key} holds a value that is not a text`);
  return map as Record<string, string>;
}

/** One field error of a service error record. */
export interface ResponseError {
  errorCode?: string;
  fieldName?: string;
  message?: string;
  meta?: Record<string, string>;
}

/** The service's error record, as the backend writes it in a failed reply or an authentication reply. */
export class ResponseStatus {
  constructor(
    public errorCode?: string,
    public message?: string,
    public stackTrace?: string,
    public errors?: ResponseError[],
    public meta?: Record<string, string>,
  ) {}

  /**
   * Reads the five keys as they come from JSON, without conversion; absent or null gives undefined.
   * Throws a TypeError when one holds another type than the record promises.
   */
  static fromJson(json: Record<string, unknown>): ResponseStatus {
    const errors = json['errors'];
    if (errors !== undefined && errors !== null && !Array.isArray(errors)) throw new TypeError('errors is not a JSON array');
    return new ResponseStatus(
      optionalText(json, 'errorCode'),
      optionalText(json, 'message'),
      optionalText(json, 'stackTrace'),
      errors?.map((item: unknown) => {
        const error = asObject(item, 'error');
        return {
          errorCode: optionalText(error, 'errorCode'),
          fieldName: optionalText(error, 'fieldName'),
          message: optionalText(error, 'message'),
          meta: textMap(error, 'meta'),
        };
      }),
      textMap(json, 'meta'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      errorCode: this.errorCode ?? null,
      message: this.message ?? null,
      stackTrace: this.stackTrace ?? null,
      errors: this.errors ?? null,
      meta: this.meta ?? null,
    };
  }
}

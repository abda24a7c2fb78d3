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

  /** Reads the five keys as they come from JSON (no conversion). */
  static fromJson(json: Record<string, unknown>): ResponseStatus {
    return new ResponseStatus(
      json['errorCode'] as string | undefined,
      json['message'] as string | undefined,
      json['stackTrace'] as string | undefined,
      json['errors'] as ResponseError[] | undefined,
      json['meta'] as Record<string, string> | undefined,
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

/** A reply record of the typed JSON service: fills itself from the reply's JSON value. */
export interface ReplyRecord {
  /** Throws when the value does not fit the record; the client then reports a ServiceException. */
  fromMap(json: unknown): void;
  /** Set by the client when a successful reply carried no JSON body, so the record was not filled. */
  withoutBody?: boolean;
}

/** A request record of the typed JSON service. */
export interface RequestRecord<R extends ReplyRecord = ReplyRecord> {
  /** Wire type name; it ends the request URL (…/json/reply/<name>). */
  getTypeName(): string;
  /** JSON object in the record's key order; a field without value is null. */
  toJson(): Record<string, unknown>;
  /** A fresh, empty reply record. */
  createResponse(): R;
}

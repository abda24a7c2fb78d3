/** Reports a tag lost or stolen. */
export class ReportRuvoModel {
  /**
   * Both parameters are strings: the serial number comes first, and a swapped call would still
   * compile.
   */
  constructor(
    public ruvoSerialNumber: string,
    public comment: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { RuvoSerialNumber: this.ruvoSerialNumber, Comment: this.comment };
  }

  /**
   * Includes the comment in full, exactly as it was passed in.
   */
  toString(): string {
    return `ReportRuvoModel{ruvoSerialNumber: ${this.ruvoSerialNumber}, comment: ${this.comment}}`;
  }
}

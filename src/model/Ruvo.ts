/*
 * Holds the four texts that describe a transaction's tag accreditation and converts them from and
 * to JSON under the same keys. It is the counterpart of Payment inside History, which reads it
 * from the "Ruvo" member and writes null when there is none.
 */
import { optionalString, type JsonObject } from './json';

/** The tag accreditation of a transaction. */
export class Ruvo {
  constructor(
    public tagNumber: string,
    public grandTotalAccreditation: string,
    public ruvoCode: string,
    public ruvoMessage: string,
  ) {}

  /**
   * The order of the keys read here must match the constructor, as four strings in a wrong order
   * would still compile.
   */
  static fromJson(json: JsonObject): Ruvo {
    return new Ruvo(
      optionalString(json, 'TagNumber'),
      optionalString(json, 'GrandTotalAccreditation'),
      optionalString(json, 'RuvoCode'),
      optionalString(json, 'RuvoMessage'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      TagNumber: this.tagNumber,
      GrandTotalAccreditation: this.grandTotalAccreditation,
      RuvoCode: this.ruvoCode,
      RuvoMessage: this.ruvoMessage,
    };
  }

  toString(): string {
    return (
      `Ruvo{tagNumber: ${this.tagNumber}, grandTotalAccreditation: ${this.grandTotalAccreditation}, ` +
      `ruvoCode: ${this.ruvoCode}, ruvoMessage: ${this.ruvoMessage}}`
    );
  }
}

import type { ApiCommonResponse } from './ApiCommonResponse';
import { asObject, text } from './json';

/**
 * The tokenization request: the credentials the backend handed out for one timestamp, and the card
 * number to tokenize. The CVV rides along for the rest of the save but is never serialized.
 */
export class TokenExModel {
  constructor(
    public tokenExId = '',
    public timestamp = '',
    public authKey = '',
    public data = '',
    public tokenScheme = '',
    public cvv = '',
  ) {}

  /** The credentials of the backend's reply ("Id", "Scheme", "Key"); the rest stays empty. */
  static fromJson(reply: ApiCommonResponse): TokenExModel {
    const json = asObject(reply.parsedData(), 'tokenization credentials');
    return new TokenExModel(text(json, 'Id'), '', text(json, 'Key'), '', text(json, 'Scheme'));
  }

  toJson(): Record<string, unknown> {
    return {
      tokenexid: this.tokenExId,
      timestamp: this.timestamp,
      authenticationKey: this.authKey,
      data: this.data,
      tokenScheme: this.tokenScheme,
    };
  }

  /** Neither the number, the CVV nor the key. */
  toString(): string {
    return `TokenExModel{tokenExId: ${this.tokenExId}, timestamp: ${this.timestamp}, tokenScheme: ${this.tokenScheme}}`;
  }
}

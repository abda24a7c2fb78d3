import type { ReplyRecord, RequestRecord } from '../model/wire';

/** The authentication reply, kept as the JSON object it came as. */
export class AuthenticateResponse implements ReplyRecord {
  json: unknown = {};
  withoutBody?: boolean;
  fromMap(json: unknown): void {
    this.json = json;
  }
}

/** Sign-in with e-mail and password (provider "credentials"). Every other key is null. */
export class Authenticate implements RequestRecord<AuthenticateResponse> {
  constructor(
    private readonly userName: string,
    private readonly password: string,
  ) {}

  getTypeName(): string {
    return 'Authenticate';
  }

  toJson(): Record<string, unknown> {
    return {
      provider: 'credentials',
      state: null,
      oauth_token: null,
      oauth_verifier: null,
      userName: this.userName,
      password: this.password,
      rememberMe: null,
      continue: null,
      nonce: null,
      uri: null,
      response: null,
      qop: null,
      nc: null,
      cnonce: null,
      useTokenCookie: null,
      accessToken: null,
      accessTokenSecret: null,
      meta: null,
    };
  }

  createResponse(): AuthenticateResponse {
    return new AuthenticateResponse();
  }

  /** Never shows the password. */
  toString(): string {
    return `Authenticate{userName: ${this.userName}}`;
  }
}

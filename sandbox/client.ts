import { encryptForSandbox } from './crypto';
import type { Sandbox } from './server';

/**
 * A small wire client for tests that talk to the sandbox from Node: a cookie jar, the bearer token
 * once one is fetched, and the envelope with encrypted Data.
 */
export class SandboxClient {
  readonly cookies = new Map<string, string>();
  bearer: string | undefined;

  constructor(
    private readonly sandbox: Pick<Sandbox, 'url' | 'publicKeyPem'>,
    readonly license = 'vedo-sandbox-licence',
  ) {}

  /** POST /api/json/reply/<type>; keeps the cookies the reply sets. */
  async post(type: string, body: unknown): Promise<Response> {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' };
    if (this.bearer) headers.authorization = `Bearer ${this.bearer}`;
    if (this.cookies.size > 0) headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const reply = await fetch(`${this.sandbox.url}/api/json/reply/${type}`, { method: 'POST', headers, body: JSON.stringify(body) });
    for (const cookie of reply.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    return reply;
  }

  signIn(email: string, password: string): Promise<Response> {
    return this.post('Authenticate', { provider: 'credentials', userName: email, password });
  }

  encrypt(value: unknown): string {
    return encryptForSandbox(JSON.stringify(value), this.sandbox.publicKeyPem);
  }

  /** A CreateOperation; `data` is encrypted when given, else Data is null. */
  operation(guid: string, data?: unknown): Promise<Response> {
    return this.post('CreateOperation', {
      License: this.license,
      Operation: guid,
      Data: data === undefined ? null : this.encrypt(data),
    });
  }

  /** A request type of its own (CreateRegister, GetNotifications, …) with the licence and maybe Data. */
  service(type: string, data?: unknown): Promise<Response> {
    return this.post(type, data === undefined ? { License: this.license } : { License: this.license, Data: this.encrypt(data) });
  }
}

/** The result of a successful reply: ResponseData parsed. */
export async function responseData(reply: Response): Promise<unknown> {
  const body = (await reply.json()) as { ResponseData?: unknown };
  if (reply.status !== 200 || typeof body.ResponseData !== 'string') {
    throw new Error(`Expected a ResponseData, got ${reply.status} ${JSON.stringify(body)}`);
  }
  return JSON.parse(body.ResponseData);
}

/** The ResponseStatus of a refusal, with the HTTP status. */
export async function refusal(reply: Response): Promise<{ status: number; code: string; message: string }> {
  const body = (await reply.json()) as { ResponseStatus?: { ErrorCode: string; Message: string } };
  return { status: reply.status, code: body.ResponseStatus?.ErrorCode ?? '', message: body.ResponseStatus?.Message ?? '' };
}

export const GUID = {
  verifyAccount: '77e3af8e-e028-473e-9ab3-2c9d64bab2cd',
  configurePin: '4af0421a-48c5-408c-bc99-a553a2ed9992',
  getAccount: '5a7ae98f-fb9a-4d03-b904-10278dc13579',
  getTermsAndConditions: 'd30456b0-84b3-4271-8eca-946de29b78f4',
  acceptTermsOfUse: '2b1ff07e-a070-4f2e-a2bd-6cbb9fc78241',
  updateProfile: 'e07b7764-03d0-4b59-af93-30db9162f098',
  changePassword: 'c072805a-d04b-450f-96de-87392ea8be19',
  getCategories: '0d3036b4-73c5-4f56-81a0-c50983ed884e',
} as const;

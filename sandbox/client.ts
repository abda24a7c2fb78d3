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
    private readonly sandbox: Pick<Sandbox, 'url' | 'publicKeyPem' | 'rsaPadding'>,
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
    return encryptForSandbox(JSON.stringify(value), this.sandbox.publicKeyPem, this.sandbox.rsaPadding);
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

/** The operation GUIDs, for the tests that import them along with the client. */
export { GUID } from './operationGuids';

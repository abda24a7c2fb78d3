/*
 * Runs OperationSender and UserRepositoryImpl over a real ServiceClient whose fetch is stubbed, so
 * the whole way from HTTP reply to failure kind is covered. A page in place of JSON must end as
 * 'unreadable', whereas a JSON status record must end as 'service'.
 */
import { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue } from './catalogue';
import { OperationSender } from './OperationSender';
import { ServiceClient } from './ServiceClient';
import { UserRepositoryImpl } from './UserRepositoryImpl';

const HTML = '<html><body>Service unavailable</body></html>';

/** A client whose every exchange gets this reply. */
function clientReplying(status: number, body: string, contentType: string): ServiceClient {
  // Each call builds a new Response, because a body can be read only once and the first test makes
  // two exchanges with one client.
  const fetch = vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } }));
  return new ServiceClient('https://api.example/', { fetch: fetch as unknown as typeof globalThis.fetch });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a reply that is not the service’s JSON', () => {
  it.each([
    ['a page with status 200', 200],
    ['a page with status 500', 500],
  ])('%s fails a command as unreadable, never as done or as the reason phrase', async (_name, status) => {
    const sender = new OperationSender(clientReplying(status, HTML, 'text/html; charset=utf-8'), 'licence-demo');
    const result = await sender.command(Catalogue.getAccount, 'status');
    // A command's result can be empty, so this check comes first to rule out a page being taken
    // for a finished command.
    expect(result).toBeInstanceOf(WebServiceResponse);
    expect(result?.kind).toBe('unreadable');

    // The other call and the other error form: handleError works out the kind before it looks at
    // the form, so the kind must not differ.
    const query = await sender.query(Catalogue.getNits, 'description');
    expect(query).toBeInstanceOf(WebServiceResponse);
    expect((query as WebServiceResponse).kind).toBe('unreadable');
  });

  it('a service refusal with its status record is still the service’s message', async () => {
    const body = JSON.stringify({ ResponseStatus: { ErrorCode: 'Invalid', Message: 'Datos no válidos.' } });
    const sender = new OperationSender(clientReplying(400, body, 'application/json'), 'licence-demo');
    const result = await sender.command(Catalogue.getAccount, 'status');
    // The parsed record makes the kind 'service', and the 'status' form takes the message from
    // that record, not from the reason phrase.
    expect([result?.kind, result?.message]).toEqual(['service', 'Datos no válidos.']);
  });

  it('a sign-in answered by a page is not a sign-in', async () => {
    const repository = new UserRepositoryImpl(new OperationSender(clientReplying(200, HTML, 'text/html'), 'licence-demo'));
    const result = await repository.login('not-a-real-password', 'ana@vedo.example');
    expect(result).toBeInstanceOf(WebServiceResponse);
    expect(result?.kind).toBe('unreadable');
  });
});

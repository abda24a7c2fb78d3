/*
 * Checks the notifications query against a fake service client, both for a reply and for a
 * refusal. No test key is installed, because this request carries no encrypted Data.
 */
import { FakeServiceClient } from '../../test/fakes';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { ResponseStatus } from '../model/ResponseStatus';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { INotificationsRepositoryImpl } from './INotificationsRepositoryImpl';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';

function setUp() {
  const client = new FakeServiceClient();
  return { client, repository: new INotificationsRepositoryImpl(new OperationSender(client.asClient(), 'licence-demo')) };
}

describe('INotificationsRepositoryImpl', () => {
  it('asks with the licence alone and hands back the reply', async () => {
    const { client, repository } = setUp();
    client.on('GetNotifications', { ResponseData: '[]' });
    const reply = await repository.getNotifications();
    expect(reply).toBeInstanceOf(ApiCommonResponse);
    // Comparing the whole list also proves that exactly one request was sent, under its own type
    // rather than CreateOperation, with no Operation id.
    expect(client.sent.map((r) => [r.type, r.body])).toEqual([['GetNotifications', '{"License":"licence-demo"}']]);
  });

  it('a refusal becomes the status form after the line "get notifications error"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, repository } = setUp();
    client.on('GetNotifications', new ServiceException(401, 'Unauthorized', new ResponseStatus('Unauthorized', 'Inicia sesión de nuevo.')));
    // The refusal is returned as a value, so the await must not throw; the message is the one the
    // backend supplied.
    expect(await repository.getNotifications()).toEqual(new WebServiceResponse('Unauthorized', 'Inicia sesión de nuevo.', 'service'));
    expect(log.mock.calls[0]).toEqual(['get notifications error']);
  });
});

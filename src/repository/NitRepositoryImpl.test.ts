/*
 * Drives NitRepositoryImpl through a real OperationSender and real encryption, with only the
 * service client faked. The cases check the exact request that leaves, what comes back on success,
 * and how a refusal is reported and logged.
 */
import { FakeServiceClient } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { DeleteNit } from '../model/DeleteNit';
import { Nit } from '../model/Nit';
import { ResponseStatus } from '../model/ResponseStatus';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { NitRepositoryImpl } from './NitRepositoryImpl';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';

let key: TestKey;
beforeAll(async () => {
  key = await installTestKey();
});
// The public key is held by RsaEncrypter for all cases, so it is set again after each one.
afterEach(() => RsaEncrypter.setPublicKey(key.pem));

function setUp() {
  const client = new FakeServiceClient();
  return { client, repository: new NitRepositoryImpl(new OperationSender(client.asClient(), 'licence-demo')) };
}

describe('NitRepositoryImpl', () => {
  it('lists without Data and hands back the reply as received', async () => {
    const { client, repository } = setUp();
    client.on('CreateOperation', { ResponseData: '{"UserBillingInformationList":[]}' });
    const reply = await repository.getNits();
    expect(reply).toBeInstanceOf(ApiCommonResponse);
    expect((reply as ApiCommonResponse).responseData).toBe('{"UserBillingInformationList":[]}');
    // getNits passes no model, so nothing is encrypted and Data is null. Comparing the text, not
    // the parsed object, also fixes the order of the keys.
    expect(client.sent[0].body).toBe('{"License":"licence-demo","Operation":"64f742a2-f720-4ee9-91ac-1800061f67ec","Data":null}');
  });

  it.each([
    ['addNit', '04ab3e27-da9f-402a-9f83-f5739cbfb066', (r: NitRepositoryImpl) => r.addNit(new Nit('Ana López', 'Zona 1', '6-k')), '{"Name":"Ana López","Address":"Zona 1","NIT":"6-k"}'],
    ['deleteNit', '038b8cb1-a058-4bcd-b263-823f20738bfe', (r: NitRepositoryImpl) => r.deleteNit(new DeleteNit('6-k')), '{"NIT":"6-k"}'],
  ])('%s sends its record encrypted and completes with nothing', async (_name, guid, call, plain) => {
    const { client, repository } = setUp();
    client.on('CreateOperation', { ResponseData: '"ok"' });
    // The reply holds "ok", but a command drops it and completes with undefined; a value would
    // mean failure.
    await expect(call(repository)).resolves.toBeUndefined();
    const [request] = client.sent;
    expect(request.json['Operation']).toBe(guid);
    expect(request.body).not.toContain('6-k');
    // Decrypting shows the exact JSON that was sealed: its key order, and the NIT with its
    // lower-case k unchanged.
    await expect(key.decrypt(request.json['Data'] as string)).resolves.toBe(plain);
  });

  it.each([
    ['getNits', (r: NitRepositoryImpl) => r.getNits(), 'Error getting nits'],
    ['addNit', (r: NitRepositoryImpl) => r.addNit(new Nit('A', 'B', '0')), 'add Nit Error'],
    ['deleteNit', (r: NitRepositoryImpl) => r.deleteNit(new DeleteNit('0')), 'delete nit error'],
  ])('%s reports a refusal in the description form with its log line', async (_name, call, line) => {
    const { client, repository } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    client.on(
      'CreateOperation',
      new ServiceException(409, 'Conflict', new ResponseStatus('DuplicateNit', 'Este NIT ya está registrado en tu cuenta.')),
    );
    const result = await call(repository);
    // In the description form the error code is the HTTP status text, 'Conflict'; the service's
    // own code, 'DuplicateNit', is in neither field.
    expect(result).toEqual(new WebServiceResponse('Conflict', 'Este NIT ya está registrado en tu cuenta.', 'service'));
    // Only the first call is compared, because handleError logs further lines after the
    // operation's own.
    expect(log.mock.calls[0]).toEqual([line]);
  });
});

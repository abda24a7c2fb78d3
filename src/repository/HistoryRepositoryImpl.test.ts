/*
 * Checks the two history operations end to end against a fake service client: the operation id,
 * the decrypted model, the successful result and the form of a refusal. The sender and the
 * encryption are real, so the test key pair must be installed before the first test or Data could
 * not be decrypted. Each test builds its own client through setUp, which keeps registered answers
 * and sent requests apart.
 */
import { FakeServiceClient } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { GetHistoryModel } from '../model/GetHistoryModel';
import { ResponseStatus } from '../model/ResponseStatus';
import { ReverseTransactionModel } from '../model/ReverseTransactionModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { HistoryRepositoryImpl } from './HistoryRepositoryImpl';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';

let key: TestKey;
beforeAll(async () => {
  key = await installTestKey();
});

function setUp() {
  const client = new FakeServiceClient();
  return { client, repository: new HistoryRepositoryImpl(new OperationSender(client.asClient(), 'licence-demo')) };
}

/**
 * The status text and the message are the parts that reach the caller; the code 'AlreadyReversed'
 * does not appear in the expected result.
 */
const refusal = () => new ServiceException(409, 'Conflict', new ResponseStatus('AlreadyReversed', 'Esta transacción ya fue anulada.'));

describe('HistoryRepositoryImpl', () => {
  it('asks for a page with its operation and the encrypted model, and hands back the reply as received', async () => {
    const { client, repository } = setUp();
    client.on('CreateOperation', { ResponseData: '{"Transactions":[]}' });
    const reply = await repository.getHistoryOf(new GetHistoryModel('4711', '20', 'R'));
    expect(reply).toBeInstanceOf(ApiCommonResponse);
    expect((reply as ApiCommonResponse).responseData).toBe('{"Transactions":[]}');
    const [request] = client.sent;
    expect(request.json['Operation']).toBe('2a2a6c15-23e3-43f6-a522-eaa17b4d81a5');
    // 4711, 20 and R travel as strings, and the text comparison fixes their order as well.
    await expect(key.decrypt(request.json['Data'] as string)).resolves.toBe('{"LastTransaction":"4711","Take":"20","Type":"R"}');
  });

  it('asks for a cancellation with the order code, and succeeds with nothing', async () => {
    const { client, repository } = setUp();
    // A command drops the reply on success, so undefined means accepted, unlike the query above,
    // which returns it.
    await expect(repository.reverseTransaction(new ReverseTransactionModel('RC-01000399'))).resolves.toBeUndefined();
    const [request] = client.sent;
    expect(request.json['Operation']).toBe('011c2e88-a44d-4d9c-864e-615777fbfada');
    await expect(key.decrypt(request.json['Data'] as string)).resolves.toBe('{"TransactionCodeOrder":"RC-01000399"}');
  });

  it.each([
    { operation: 'getHistoryOf', line: 'Error getting history' },
    { operation: 'reverseTransaction', line: 'Error canceling order' },
  ] as const)('$operation: a refusal becomes the description form after the line "$line"', async ({ operation, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, repository } = setUp();
    client.on('CreateOperation', refusal());
    // The two methods take different models, hence the branch rather than a call by name.
    const result =
      operation === 'getHistoryOf'
        ? await repository.getHistoryOf(new GetHistoryModel('0', '20', 'T'))
        : await repository.reverseTransaction(new ReverseTransactionModel('RC-1'));
    expect(result).toEqual(new WebServiceResponse('Conflict', 'Esta transacción ya fue anulada.', 'service'));
    // The operation's own line must come first; further log calls are not restricted.
    expect(log.mock.calls[0]).toEqual([line]);
  });
});

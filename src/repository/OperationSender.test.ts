/*
 * Checks OperationSender from both ends: the request record each catalogue entry produces, and the
 * result and log lines a failure produces. The service client is fake and records what was sent,
 * while encryption runs with a test key whose private half lets the cases read Data back. Both
 * query and command are exercised, since command runs through query and only drops a successful
 * reply.
 */
import { installTestKey, type TestKey } from '../../test/rsa';
import { FakeServiceClient } from '../../test/fakes';
import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { ResponseStatus } from '../model/ResponseStatus';
import { UserPin } from '../model/UserPin';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { Catalogue, type CatalogueEntry } from './catalogue';
import { LOCAL_ERROR } from './handleError';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';

const LICENSE = 'licence-demo';

let key: TestKey;
beforeAll(async () => {
  key = await installTestKey();
});
// One case below replaces the public key, which RsaEncrypter holds for all cases; putting it back
// keeps that change from reaching another case.
afterEach(() => RsaEncrypter.setPublicKey(key.pem));

function setUp() {
  const client = new FakeServiceClient();
  return { client, sender: new OperationSender(client.asClient(), LICENSE) };
}

/**
 * Call it before the sender runs. It returns the spy's live list of calls, so lines logged later
 * appear in it, each as an array of its arguments.
 */
function logLines(): string[][] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return log.mock.calls as string[][];
}

describe('the operation envelope', () => {
  it('sends an operation without input with "Data": null, keys in order', async () => {
    const { client, sender } = setUp();
    await sender.command(Catalogue.getAccount, 'status');
    // The body text already fixes the content and the key order, so the parsed form is only
    // required to exist.
    expect(client.sent).toEqual([
      {
        type: 'CreateOperation',
        body: `{"License":"${LICENSE}","Operation":"5a7ae98f-fb9a-4d03-b904-10278dc13579","Data":null}`,
        json: expect.anything(),
      },
    ]);
  });

  it('sends the notification list with the licence only', async () => {
    const { client, sender } = setUp();
    await sender.query(Catalogue.getNotifications, 'status');
    expect(client.sent.map((r) => [r.type, r.body])).toEqual([['GetNotifications', `{"License":"${LICENSE}"}`]]);
  });

  it('encrypts the model\'s compact JSON as the Data and never sends it in the clear', async () => {
    const { client, sender } = setUp();
    await sender.command(Catalogue.configurePin, 'status', new UserPin('4321'));
    const [request] = client.sent;
    expect(Object.keys(request.json)).toEqual(['License', 'Operation', 'Data']);
    expect(request.body).not.toContain('4321');
    // The round trip proves that Data holds the model's JSON without spaces, not merely something
    // unreadable.
    await expect(key.decrypt(request.json['Data'] as string)).resolves.toBe('{"Pin":"4321"}');
  });

  it.each<[keyof typeof Catalogue, string, string[]]>([
    ['registerUser', 'CreateRegister', ['License', 'Data']],
    ['recoverPassword', 'CreatePasswordRecovery', ['License', 'Data']],
    ['updatePassword', 'CreatePasswordUpdate', ['License', 'Data']],
    ['createRegisterOneSignal', 'CreateRegisterOneSignal', ['License', 'Data']],
    ['getNotifications', 'GetNotifications', ['License']],
    ['getCategories', 'CreateOperation', ['License', 'Operation', 'Data']],
  ])('%s travels as %s with the keys %j', async (operation, type, keys) => {
    const { client, sender } = setUp();
    // A model is passed on every row, even for getNotifications, whose record takes the licence
    // alone and so leaves the data out.
    await sender.query(Catalogue[operation], 'status', new UserPin('0000'));
    expect(client.sent.map((r) => r.type)).toEqual([type]);
    expect(Object.keys(client.sent[0].json)).toEqual(keys);
  });

  it('sends the GUIDs as written: lower case, except assignViroDevu in upper case', async () => {
    const { client, sender } = setUp();
    await sender.command(Catalogue.assignViroDevu, 'description');
    expect(client.sent[0].json['Operation']).toBe('0BDA5E87-A62B-479B-8F70-616BE6E34C9E');

    // Only entries that travel as CreateOperation are checked, without login and assignViroDevu.
    const guids = Object.entries(Catalogue as Record<string, CatalogueEntry>)
      .filter(([name, entry]) => entry.request === 'CreateOperation' && name !== 'login' && name !== 'assignViroDevu')
      .map(([name, entry]) => [name, entry.guid]);
    for (const [name, guid] of guids) {
      // The name is passed as the message so that a failure tells which entry broke the pattern.
      // An entry with no GUID fails here too.
      expect(guid, name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
  });

  it('completes a query with the reply as received', async () => {
    const { client, sender } = setUp();
    client.on('CreateOperation', { ResponseData: '{"Categories":[]}' });
    const reply = await sender.query(Catalogue.getCategories, 'description');
    expect(reply).toBeInstanceOf(ApiCommonResponse);
    expect((reply as ApiCommonResponse).responseData).toBe('{"Categories":[]}');
  });
});

describe('a failed exchange', () => {
  // Four kinds of failure: a status with code and message, a status with a code only, no
  // connection (the last argument is true), and an error reply without a readable status.
  const refused = new ServiceException(401, 'Unauthorized', new ResponseStatus('G0000005', 'Cuenta no verificada'));
  const codeOnly = new ServiceException(400, 'Bad Request', new ResponseStatus('G0000099'));
  const noReply = new ServiceException(500, 'Failed to fetch: ECONNRESET', undefined, true);
  const unreadable = new ServiceException(502, 'Bad Gateway');

  // The forms differ in what they put first. For `refused`, the status form gives the service's
  // code, G0000005, and the description form the HTTP text, Unauthorized. For `codeOnly`, the
  // description form uses the code G0000099 as its message.
  it.each([
    // exception, status form [errorCode, message, kind], description form [errorCode, message]
    [refused, ['G0000005', 'Cuenta no verificada', 'service'], ['Unauthorized', 'Cuenta no verificada']],
    [codeOnly, ['G0000099', '', 'service'], ['Bad Request', 'G0000099']],
    [noReply, ['', 'Failed to fetch: ECONNRESET', 'connection'], ['Failed to fetch: ECONNRESET', 'Failed to fetch: ECONNRESET']],
    [unreadable, ['', 'Bad Gateway', 'unreadable'], ['Bad Gateway', 'Bad Gateway']],
  ])('%s becomes a WebServiceResponse in either form', async (exception, status, description) => {
    logLines();
    const { client, sender } = setUp();
    client.on('CreateOperation', exception);
    const asStatus = await sender.command(Catalogue.getAccount, 'status');
    const asDescription = await sender.query(Catalogue.getCategories, 'description');
    expect(asStatus).toEqual(new WebServiceResponse(status[0], status[1], status[2] as WebServiceResponse['kind']));
    expect(asDescription).toBeInstanceOf(WebServiceResponse);
    // Only code and message are compared here; the kind is checked on the status form above.
    expect([(asDescription as WebServiceResponse).errorCode, (asDescription as WebServiceResponse).message]).toEqual(description);
  });

  it("logs the operation's line, then the handler's three lines", async () => {
    const lines = logLines();
    const { client, sender } = setUp();
    client.on('CreateOperation', refused);
    await sender.command(Catalogue.getNits, 'description');
    // The order matters: the sender logs the operation's line before it calls handleError, which
    // adds the other three.
    expect(lines).toEqual([
      ['Error getting nits'],
      ['Error: 401'],
      ['message: Cuenta no verificada'],
      ['statusDescription: Unauthorized'],
    ]);
  });

  it('without an RSA key posts nothing and fails as a local failure, never as success', async () => {
    const lines = logLines();
    RsaEncrypter.setPublicKey('');
    const { client, sender } = setUp();
    // Encryption comes before the post and inside the same try, so its failure is returned as a
    // result and nothing is sent.
    const command = await sender.command(Catalogue.configurePin, 'status', new UserPin('4321'));
    const query = await sender.query(Catalogue.getKey, 'description', new UserPin('4321'));
    expect(client.sent).toEqual([]);
    // A command reports success as undefined, so requiring an instance on both results shows that
    // the failure was not swallowed.
    for (const result of [command, query]) {
      expect(result).toBeInstanceOf(WebServiceResponse);
      expect(result).toMatchObject({ errorCode: LOCAL_ERROR, kind: 'local' });
    }
    expect(lines[0]).toEqual(['configure account error']);
    // Searches all lines logged by both calls: the PIN must not reach the log even when encrypting
    // it fails.
    expect(lines.flat().join('\n')).not.toContain('4321');
  });
});

/*
 * Runs the credit card repository against a fake service client and, for tokenization, a stubbed
 * fetch in place of live services. The operations pass through a real OperationSender with
 * encryption on; a test key pair is installed once, so the tests can decrypt the Data field and
 * compare the plaintext. Refusals are registered on the fake as ServiceExceptions and must come
 * back as values, not as rejections. getToken has its own block because it bypasses the client:
 * there the checks fall on the fetch arguments and on the undefined that stands for each failure.
 */
import { FakeServiceClient } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { AuthenticationKeyModel } from '../model/AuthenticationKeyModel';
import { CreditCard } from '../model/CreditCard';
import { DeleteCard } from '../model/DeleteCard';
import { ResponseStatus } from '../model/ResponseStatus';
import { TokenExModel } from '../model/TokenExModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { CreditCardRepositoryImpl } from './CreditCardRepositoryImpl';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';

// Public test number only.
const VISA = '4111111111111111';
const TOKENIZE = 'https://tokens.example/api/sdk/Tokenize';

let key: TestKey;
beforeAll(async () => {
  key = await installTestKey();
});
// RsaEncrypter holds its public key for the whole module, so the test key is put back after each
// test; otherwise a test that changed it would leave the next one unable to decrypt.
afterEach(() => RsaEncrypter.setPublicKey(key.pem));

/**
 * Without a fetchImpl the repository falls back to the runtime's own fetch, so a test that calls
 * getToken has to pass one.
 */
function setUp(fetchImpl?: typeof fetch) {
  const client = new FakeServiceClient();
  const repository = new CreditCardRepositoryImpl(new OperationSender(client.asClient(), 'licence-demo'), TOKENIZE, { fetch: fetchImpl });
  return { client, repository };
}

describe('CreditCardRepositoryImpl operations', () => {
  it('lists without Data and hands back the reply as received', async () => {
    const { client, repository } = setUp();
    client.on('CreateOperation', { ResponseData: '{"Cards":[]}' });
    const reply = await repository.getCreditCards();
    expect((reply as ApiCommonResponse).responseData).toBe('{"Cards":[]}');
    // Compared as text, this also fixes the key order and shows that Data is sent as null, not
    // left out.
    expect(client.sent[0].body).toBe('{"License":"licence-demo","Operation":"cc9be918-5d01-4c3d-a19f-6a4fa86f3856","Data":null}');
  });

  it('stores a card as token, last four, fingerprint, expiry and CVV: the number never leaves in any form', async () => {
    const { client, repository } = setUp();
    await expect(repository.addCreditCard(new CreditCard(VISA, '1234', 'ANA', '7', '27', 'tok-9'))).resolves.toBeUndefined();
    const [request] = client.sent;
    expect(request.json['Operation']).toBe('fba29b5c-3c71-423c-a19a-6d233554a750');
    const plain = await key.decrypt(request.json['Data'] as string);
    // toEqual accepts no extra keys, so this also shows that 'ANA' is not sent. Month 7 and year
    // 27 become 7/27, with no leading zero.
    expect(JSON.parse(plain)).toEqual({
      CreditCardSuscription: 'tok-9',
      Last4Digits: '1111',
      CreditCardHash: await RsaEncrypter.encryptSHA256(VISA),
      ExpirationDate: '7/27',
      CVV: '1234',
    });
    // The decrypted text has to be searched too, since encryption would hide the number from a
    // search of the body alone.
    expect(plain).not.toContain(VISA);
    expect(request.body).not.toContain(VISA);
  });

  it.each([
    ['getKey', '90cc76b2-647d-4884-a347-d31e5cbf8bc9', (r: CreditCardRepositoryImpl) => r.getKey(new AuthenticationKeyModel('20250101053000')), '{"Timestamp":"20250101053000"}'],
    ['deleteCreditCard', 'f2423e7e-a015-43da-843e-047cdf8355ee', (r: CreditCardRepositoryImpl) => r.deleteCreditCard(new DeleteCard('sus-1')), '{"Suscription":"sus-1"}'],
  ])('%s sends its record encrypted', async (_name, guid, call, plain) => {
    const { client, repository } = setUp();
    await call(repository);
    // The literal ids pin the catalogue entries: swapping two operations there would fail here.
    expect(client.sent[0].json['Operation']).toBe(guid);
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe(plain);
  });

  it.each([
    ['getKey', (r: CreditCardRepositoryImpl) => r.getKey(new AuthenticationKeyModel('20250101053000')), 'add Credit Card Error'],
    ['addCreditCard', (r: CreditCardRepositoryImpl) => r.addCreditCard(new CreditCard(VISA, '123', 'A', '1', '30')), 'add Credit Card Error'],
    ['deleteCreditCard', (r: CreditCardRepositoryImpl) => r.deleteCreditCard(new DeleteCard('x')), 'add Credit Card Error'],
    ['getCreditCards', (r: CreditCardRepositoryImpl) => r.getCreditCards(), 'Error getting credit cards'],
  ])('%s reports a refusal in the description form with its log line', async (_name, call, line) => {
    const { client, repository } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    client.on('CreateOperation', new ServiceException(422, 'Unprocessable Entity', new ResponseStatus('CardDeclined', 'La tarjeta fue rechazada.')));
    // The first field is the status text 'Unprocessable Entity', not the error code
    // 'CardDeclined'; the second is the backend's own message.
    expect(await call(repository)).toEqual(new WebServiceResponse('Unprocessable Entity', 'La tarjeta fue rechazada.', 'service'));
    expect(log.mock.calls[0]).toEqual([line]);
    // Only the first log call is fixed word for word; later ones may vary as long as none holds
    // the card number.
    expect(log.mock.calls.flat().join('\n')).not.toContain(VISA);
  });
});

describe('CreditCardRepositoryImpl.getToken', () => {
  const model = new TokenExModel('cuenta', '20250101053000', 'clave=', VISA, 'PCI', '987');

  it('posts the five keys as JSON to the tokenization endpoint, without the session cookies', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"Token":"tok-1"}', { status: 200 }));
    const { client, repository } = setUp(fetchImpl as unknown as typeof fetch);
    await expect(repository.getToken(model)).resolves.toBe('{"Token":"tok-1"}');
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(TOKENIZE);
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' }, credentials: 'omit' });
    expect(init.body).toBe(`{"tokenexid":"cuenta","timestamp":"20250101053000","authenticationKey":"clave=","data":"${VISA}","tokenScheme":"PCI"}`);
    // The model's last argument, 987, must stay out of the request.
    expect(String(init.body)).not.toContain('987');
    expect(client.sent).toEqual([]);
  });

  // The 201 row carries a token and still counts as a failure, because only a 200 is accepted.
  it.each([
    ['a refusal', async () => new Response('{"Error":"invalid"}', { status: 401 })],
    ['a 201', async () => new Response('{"Token":"x"}', { status: 201 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers nothing on %s, logging no card data', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { repository } = setUp(vi.fn(answer) as unknown as typeof fetch);
    await expect(repository.getToken(model)).resolves.toBeUndefined();
    // The pattern looks for fragments, so logging just the start of the number fails as well.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/4111|987|clave/);
  });
});

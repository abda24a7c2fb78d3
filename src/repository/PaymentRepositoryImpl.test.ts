/*
 * Checks the payment and product repositories together, running real repositories and a real
 * sender over a fake client that records what would go out. Calls pass from repository to sender
 * to the fake; the tests then read the recorded JSON and decrypt its Data with the test key to see
 * the plain record. Refusals are scripted as exceptions on the fake and come back as resolved
 * values, not rejections. The key must be installed before the first test, because encryption and
 * decryption have to use the same pair.
 */
import { FakeServiceClient } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { BuyRuvoModel } from '../model/BuyRuvoModel';
import { ComissionModel } from '../model/ComissionModel';
import { finalConsumer } from '../model/finalConsumer';
import { PaymentData } from '../model/PaymentData';
import { ResponseStatus } from '../model/ResponseStatus';
import { RuvoModel } from '../model/RuvoModel';
import { SuscriptionModel } from '../model/SuscriptionModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { OperationSender } from './OperationSender';
import { PaymentRepositoryImpl } from './PaymentRepositoryImpl';
import { ProductRepositoryImpl } from './ProductRepositoryImpl';
import { ServiceException } from './ServiceException';

let key: TestKey;
beforeAll(async () => {
  key = await installTestKey();
});
// Installs the public half of the test key again, so encryption in the next test still matches the
// private half that decrypts in the assertions.
afterEach(() => RsaEncrypter.setPublicKey(key.pem));

/**
 * Both repositories share one sender and one recording client, and a fresh set per test keeps the
 * count of sent requests meaningful.
 */
function setUp() {
  const client = new FakeServiceClient();
  const sender = new OperationSender(client.asClient(), 'licence-demo');
  return { client, payments: new PaymentRepositoryImpl(sender), products: new ProductRepositoryImpl(sender) };
}

/**
 * The amount is the one variable part: 7.5 must reach the backend as the text "7.50", and a test
 * below passes NaN to make preparation fail.
 */
const payment = (amount = 7.5) =>
  new PaymentData(new SuscriptionModel('1881', '11/28', 'sus-2'), new RuvoModel('0801', 'Mi carro', '1.00', 'A', 'Individual'), amount, finalConsumer(), '2.00');
const purchase = () => new BuyRuvoModel('01', 'Zona 1', 'Ana', finalConsumer(), 2, 'sus-1', 'Ana', '5555', '', 'P1');

describe('PaymentRepositoryImpl and ProductRepositoryImpl', () => {
  // The expected text is compared as a string, so key order and number format count. Of the three
  // card values only the id "sus-2" is sent.
  it.each([
    ['getComission', '879c9c8c-85ec-4e0f-af90-8e1ee804af30', (r: PaymentRepositoryImpl) => r.getComission(new ComissionModel('7.5')), '{"Amount":"7.5"}'],
    [
      'create',
      '79113391-8afc-48b1-9c5a-687826aa267e',
      (r: PaymentRepositoryImpl) => r.create(payment()),
      '{"Name":"CONSUMIDOR FINAL","Address":"CIUDAD","NIT":"CF","CreditCardSuscription":"sus-2","RuvoSerialNumber":"0801","RuvoAlias":"Mi carro","GrandTotalPayment":"7.50"}',
    ],
  ])('%s sends its record encrypted once and hands back the reply as received', async (_name, guid, call, plain) => {
    const { client, payments } = setUp();
    client.on('CreateOperation', { ResponseData: 'Recarga aplicada' });
    const reply = await call(payments);
    expect(reply).toBeInstanceOf(ApiCommonResponse);
    expect((reply as ApiCommonResponse).responseData).toBe('Recarga aplicada');
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0].json).toMatchObject({ License: 'licence-demo', Operation: guid });
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe(plain);
  });

  it('buyNewRuvo completes with nothing on success', async () => {
    const { client, payments } = setUp();
    await expect(payments.buyNewRuvo(purchase())).resolves.toBeUndefined();
    expect(client.sent[0].json['Operation']).toBe('d31c96ea-fcf0-46cd-b9a2-6e2e390c85b0');
  });

  it('asks the products of a category by its id as decimal text', async () => {
    const { client, products } = setUp();
    client.on('CreateOperation', { ResponseData: '{"CategoryItems":[]}' });
    // The number 12 must arrive quoted, as {"CategoryId":"12"}.
    await products.getProductByCategory(12);
    expect(client.sent[0].json['Operation']).toBe('02608954-999d-48cb-bfb8-9925b77a6d95');
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe('{"CategoryId":"12"}');
  });

  it.each([
    ['getComission', (s: ReturnType<typeof setUp>) => s.payments.getComission(new ComissionModel('1')), 'get Comission error'],
    ['create', (s: ReturnType<typeof setUp>) => s.payments.create(payment()), 'Add Payment error'],
    ['buyNewRuvo', (s: ReturnType<typeof setUp>) => s.payments.buyNewRuvo(purchase()), 'Add Payment error'],
    ['getProductByCategory', (s: ReturnType<typeof setUp>) => s.products.getProductByCategory(1), 'get products by category error'],
  ])('%s reports a refusal in the description form with its log line, sent once', async (_name, call, line) => {
    const setup = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The refusal's reason phrase and message text end up in the result; the code "CardDeclined"
    // does not.
    setup.client.on('CreateOperation', new ServiceException(402, 'Payment Required', new ResponseStatus('CardDeclined', 'La tarjeta no tiene fondos suficientes.')));
    const result = await call(setup);
    expect(result).toEqual(new WebServiceResponse('Payment Required', 'La tarjeta no tiene fondos suficientes.', 'service'));
    // Only the first logged call is compared, and it must hold the line alone, with no further
    // arguments.
    expect(log.mock.calls[0]).toEqual([line]);
    expect(setup.client.sent).toHaveLength(1);
    log.mockRestore();
  });

  it('a payment that cannot be prepared is a local failure and is not sent', async () => {
    const { client, payments } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // NaN fails while the record is being prepared, so the kind is "local" rather than "service"
    // and the client records no request.
    const result = await payments.create(payment(Number.NaN));
    expect(result).toBeInstanceOf(WebServiceResponse);
    expect((result as WebServiceResponse).kind).toBe('local');
    expect(client.sent).toHaveLength(0);
    log.mockRestore();
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUID, refusal, SandboxClient } from './client';
import { encryptForSandbox } from './crypto';
import { API_BODY_LIMIT } from './plugins/operations';
import { createSandbox, type Sandbox } from './server';

// Every RSA decryption the sandbox makes goes through node:crypto's privateDecrypt: counted here.
const decryptions = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  const privateDecrypt: typeof actual.privateDecrypt = (...args) => {
    decryptions.count++;
    return actual.privateDecrypt(...args);
  };
  return { ...actual, default: { ...actual, privateDecrypt }, privateDecrypt };
});

const PASSWORD = 'Prueba2026x';
let sandbox: Sandbox;
let demo: SandboxClient;

beforeAll(async () => {
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
  demo = new SandboxClient(sandbox);
  expect((await demo.signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  decryptions.count = 0;
});

/** A Data of exactly `chunks` chunks: JSON text cut into 50s, the last one the rest. */
function dataOfChunks(chunks: number): string {
  const text = JSON.stringify({ Name: 'x'.repeat(50 * (chunks - 1) - 11) });
  return encryptForSandbox(text, sandbox.publicKeyPem);
}

const e50 = `${'a'.repeat(38)}@vedo.gt.com`;
const OVER = [
  { name: 'a profile update', type: 'CreateOperation', operation: GUID.updateProfile, cap: 16 },
  { name: 'a tag order', type: 'CreateOperation', operation: GUID.buyNewRuvo, cap: 64 },
  { name: 'a registration (no session)', type: 'CreateRegister', cap: 12 },
  { name: 'a password update (no session)', type: 'CreatePasswordUpdate', cap: 12 },
];

describe('decryption is bounded before it starts', () => {
  it.each(OVER)('$name of one chunk over its cap of $cap is refused with 413 and no decryption', async ({ type, operation, cap }) => {
    const data = dataOfChunks(cap + 1);
    const reply = await demo.post(type, { License: demo.license, Operation: operation, Data: data });
    expect(await refusal(reply)).toMatchObject({ status: 413, code: 'DataTooLarge', message: expect.stringMatching(/demasiado grande/) });
    expect(decryptions.count).toBe(0);
  });

  it.each(OVER)('$name at its cap of $cap is decrypted, chunk by chunk', async ({ type, operation, cap }) => {
    const reply = await demo.post(type, { License: demo.license, Operation: operation, Data: dataOfChunks(cap) });
    expect((await refusal(reply)).code).not.toBe('DataTooLarge');
    expect(decryptions.count).toBe(cap);
  });

  it('a body of 1 MiB, or just over the API limit, is refused unread', async () => {
    for (const size of [1024 * 1024, API_BODY_LIMIT + 1]) {
      const envelope = JSON.stringify({ License: demo.license, Operation: GUID.updateProfile, Data: '' });
      const body = envelope.replace('"Data":""', `"Data":"${'ab'.repeat(Math.ceil((size - envelope.length) / 2))}"`);
      expect(body.length).toBeGreaterThanOrEqual(size);
      const reply = await fetch(`${sandbox.url}/api/json/reply/CreateOperation`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      expect((await refusal(reply)).status).toBe(413);
    }
    expect(decryptions.count).toBe(0);
  });

  it('a Data whose last chunk cannot be a ciphertext costs no decryption of the chunks before it', async () => {
    const valid = Buffer.from(dataOfChunks(8), 'hex').toString('utf8');
    const data = Buffer.from(`${valid},${'QUJD'.repeat(10)}`, 'utf8').toString('hex');
    const reply = await demo.post('CreateOperation', { License: demo.license, Operation: GUID.updateProfile, Data: data });
    expect(await refusal(reply)).toMatchObject({ status: 400, code: 'InvalidData' });
    expect(decryptions.count).toBe(0);
  });

  // What the app sends with every field at the longest the sandbox accepts must never meet the cap.
  it.each([
    { name: 'registration', type: 'CreateRegister', data: { Name: 'a'.repeat(20), Email: e50, LastName: 'a'.repeat(20), Password: `A1${'a'.repeat(18)}`, PhoneNumber: '5'.repeat(20) } },
    {
      name: 'tag order',
      operation: GUID.buyNewRuvo,
      data: {
        DestinationCode: 'a'.repeat(20),
        ShippingAddress: 'a'.repeat(125),
        ShippingName: 'a'.repeat(50),
        NIT: 'a'.repeat(20),
        InvoiceName: 'a'.repeat(200),
        InvoiceAddress: 'a'.repeat(125),
        Quantity: 100,
        CreditCardSuscription: 'a'.repeat(100),
        RecipientName: 'a'.repeat(20),
        PhoneNumber: 'a'.repeat(20),
        Observations: 'a'.repeat(125),
        PackageCode: 'a'.repeat(20),
      },
    },
    {
      name: 'tag holder',
      operation: GUID.assignViroDevu,
      data: {
        ClientType: 'Juridico',
        Name: 'a'.repeat(20),
        LastName: 'a'.repeat(20),
        SecondLastName: 'a'.repeat(20),
        Nit: 'a'.repeat(20),
        BusinessName: 'a'.repeat(100),
        Email: e50,
        PhoneNumber: '5'.repeat(8),
        Address: 'a'.repeat(400),
        Tag: 'a'.repeat(20),
      },
    },
    {
      name: 'payment',
      operation: GUID.createPayment,
      data: {
        Name: 'a'.repeat(200),
        Address: 'a'.repeat(125),
        NIT: 'a'.repeat(20),
        CreditCardSuscription: 'a'.repeat(100),
        RuvoSerialNumber: 'a'.repeat(20),
        RuvoAlias: 'a'.repeat(20),
        GrandTotalPayment: '10000.00',
      },
    },
    { name: 'NIT', operation: GUID.addNit, data: { Name: 'a'.repeat(200), Nit: 'a'.repeat(20), Address: 'a'.repeat(125) } },
    {
      name: 'card',
      operation: GUID.addCreditCard,
      data: { CreditCardSuscription: 'a'.repeat(100), Last4Digits: '1234', CreditCardHash: 'a'.repeat(64), ExpirationDate: '12/30', CVV: '1234' },
    },
  ])('the longest $name the app can send is read', async ({ type, operation, data }) => {
    const reply = operation ? await demo.operation(operation, data) : await demo.service(type ?? '', data);
    expect((await refusal(reply)).code).not.toBe('DataTooLarge');
    expect(decryptions.count).toBeGreaterThan(0);
  });
});

describe('the services without a session', () => {
  it('are refused per address past the limit, before any decryption, and served again after the window', async () => {
    let clock = Date.now();
    const limited = await createSandbox({ demoPassword: PASSWORD, log: () => {}, now: () => clock, limits: { anonymous: { perAddress: 4 } } });
    try {
      const c = new SandboxClient(limited);
      const recover = () => c.service('CreatePasswordRecovery', { Email: 'nadie@vedo.gt' });
      for (let i = 0; i < 4; i++) expect((await recover()).status).toBe(200);
      const before = decryptions.count;
      for (const reply of [await recover(), await c.signIn('demo@vedo.gt', PASSWORD), await c.service('CreateRegister', {})]) {
        expect(await refusal(reply)).toMatchObject({ status: 429, code: 'TooManyRequests', message: expect.stringMatching(/^Demasiadas solicitudes/) });
        expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect(decryptions.count).toBe(before);
      clock += 60_000;
      expect((await c.signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
      // A signed-in client is not held by that limit.
      for (let i = 0; i < 6; i++) expect((await c.operation(GUID.getCategories)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

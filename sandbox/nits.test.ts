import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { createSandbox, type Sandbox } from './server';

/**
 * Handed to the sandbox as the seeded accounts' password, so signedIn can open any of them by
 * e-mail alone.
 */
const PASSWORD = 'Prueba2026x';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

/**
 * Gives a new client with its own session, so two accounts can be signed in side by side. The
 * status is asserted here so that a failed sign-in shows up as such and not as a puzzling refusal
 * later.
 */
async function signedIn(email: string): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/**
 * Keeps the order of the reply, which the callers compare as well as the contents.
 */
async function nitsOf(c: SandboxClient): Promise<string[]> {
  const data = (await responseData(await c.operation(GUID.getNits))) as { UserBillingInformationList: { NIT: string }[] };
  return data.UserBillingInformationList.map((entry) => entry.NIT);
}

describe('NIT operations', () => {
  it('the demo account starts with its identities, the second account with none', async () => {
    const demo = await signedIn('demo@vedo.gt');
    const data = (await responseData(await demo.operation(GUID.getNits))) as { UserBillingInformationList: Record<string, string>[] };
    expect(data.UserBillingInformationList).toHaveLength(3);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(data.UserBillingInformationList[0])).toEqual(['Name', 'Address', 'NIT']);
    expect(await nitsOf(await signedIn('otro@vedo.gt'))).toEqual([]);
  });

  it('refuses every NIT operation without a session', async () => {
    const anonymous = new SandboxClient(sandbox);
    // The add carries a complete record, so the missing session is what gets refused, not the
    // data.
    for (const reply of [await anonymous.operation(GUID.getNits), await anonymous.operation(GUID.addNit, { Name: 'A', Address: 'B', NIT: '0' })]) {
      expect(await refusal(reply)).toMatchObject({ status: 401, code: 'Unauthorized' });
    }
  });

  it('adds at the end of the list, as written; the same NIT written another way is refused', async () => {
    const c = await signedIn('otro@vedo.gt');
    // The spaces around the name are gone in the list expected below, while the NIT keeps its
    // hyphen.
    expect((await c.operation(GUID.addNit, { Name: ' Luis Hernández ', Address: 'Zona 4, Mixco', NIT: '12345678-9' })).status).toBe(200);
    expect((await c.operation(GUID.addNit, { Name: 'Taller', Address: 'Zona 7', NIT: '6-K' })).status).toBe(200);
    const data = (await responseData(await c.operation(GUID.getNits))) as { UserBillingInformationList: unknown[] };
    expect(data.UserBillingInformationList).toEqual([
      { Name: 'Luis Hernández', Address: 'Zona 4, Mixco', NIT: '12345678-9' },
      { Name: 'Taller', Address: 'Zona 7', NIT: '6-K' },
    ]);
    // The first differs from the stored 12345678-9 by the hyphen, the second from 6-K by letter
    // case; both count as duplicates.
    for (const again of ['123456789', '6-k']) {
      expect(await refusal(await c.operation(GUID.addNit, { Name: 'Otra', Address: 'Otra', NIT: again }))).toEqual({
        status: 409,
        code: 'DuplicateNit',
        message: 'Este NIT ya está registrado en tu cuenta.',
      });
    }
    expect(await nitsOf(c)).toEqual(['12345678-9', '6-K']);
  });

  // The length rows sit one past the limit: 21 characters for the NIT, 201 for the name, 126 for
  // the address. Rows about the name or address carry the NIT 0, so that the message names the
  // field under test.
  it.each([
    ['a wrong check digit', { Name: 'A', Address: 'B', NIT: '12345678-0' }, /NIT no es válido/],
    ['a letter in the NIT', { Name: 'A', Address: 'B', NIT: '1234a678-9' }, /NIT no es válido/],
    ['a NIT of more than 20 characters', { Name: 'A', Address: 'B', NIT: `${'0'.repeat(20)}0` }, /NIT no es válido/],
    ['a NIT that is not a text', { Name: 'A', Address: 'B', NIT: 123456789 }, /NIT no es válido/],
    ['no NIT', { Name: 'A', Address: 'B' }, /NIT es obligatorio/],
    ['a blank name', { Name: '  ', Address: 'B', NIT: '0' }, /nombre del titular es obligatorio/],
    ['a name of 201 characters', { Name: 'a'.repeat(201), Address: 'B', NIT: '0' }, /nombre del titular admite como máximo 200/],
    ['no address', { Name: 'A', NIT: '0' }, /dirección es obligatorio/],
    ['an address of 126 characters', { Name: 'A', Address: 'b'.repeat(126), NIT: '0' }, /dirección admite como máximo 125/],
  ])('refuses an identity with %s and stores nothing', async (_what, record, message) => {
    const c = await signedIn('terminos@vedo.gt');
    expect(await refusal(await c.operation(GUID.addNit, record))).toMatchObject({ status: 400, code: 'ValidationError', message });
    // All rows share this account, so a record stored by one row would also fail the rows after
    // it.
    expect(await nitsOf(c)).toEqual([]);
  });

  it('deletes only the named identity of the signed-in account', async () => {
    const demo = await signedIn('demo@vedo.gt');
    const other = await signedIn('nuevo@vedo.gt');
    const [first, second, third] = await nitsOf(demo);
    // Another account cannot remove the demo account's identity, even knowing its number.
    expect(await refusal(await other.operation(GUID.deleteNit, { NIT: second }))).toMatchObject({ status: 404, code: 'NitNotFound' });
    expect(await nitsOf(demo)).toEqual([first, second, third]);

    // Deleting finds the NIT in lower case too; the same number is then gone, and a second delete
    // answers 404.
    expect((await demo.operation(GUID.deleteNit, { NIT: second.toLowerCase() })).status).toBe(200);
    expect(await nitsOf(demo)).toEqual([first, third]);
    expect(await refusal(await demo.operation(GUID.deleteNit, { NIT: second }))).toMatchObject({ status: 404 });
    // A delete without a NIT is answered like an unknown one, with 404 and not a validation error.
    expect(await refusal(await demo.operation(GUID.deleteNit, {}))).toMatchObject({ status: 404 });
  });
});

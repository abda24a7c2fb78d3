/*
 * Checks rules of the sandbox's accounts through its own client: what a profile update may change
 * and how often a mailed code works. One sandbox serves the whole file, so changes made by one
 * test stay in place, and each test signs in as a different user to keep clear of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

async function signedIn(email: string, password = PASSWORD): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, password)).status).toBe(200);
  return c;
}

/**
 * Takes the last mail in the outbox, so a code sent earlier to the same address is passed over.
 * With no mail at all it throws.
 */
async function lastCode(to: string): Promise<string> {
  const mail = (await (await fetch(`${sandbox.url}/sandbox/outbox?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
  return mail[mail.length - 1].code;
}

describe('account lifecycle', () => {
  it('a profile update never changes the e-mail, whatever the Data says', async () => {
    const c = await signedIn('otro@vedo.gt');
    const update = { Name: 'Luisa', LastName: 'Hernández', PhoneNumber: '55550004', Email: 'demo@vedo.gt' };
    expect((await c.operation(GUID.updateProfile, update)).status).toBe(200);
    expect(await responseData(await c.operation(GUID.getAccount))).toEqual({
      Name: 'Luisa',
      LastName: 'Hernández',
      Email: 'otro@vedo.gt',
      PhoneNumber: '55550004',
    });
  });

  it('a code sent again verifies the account once; spent, it is refused', async () => {
    const c = await signedIn('nuevo@vedo.gt');
    expect((await c.service('CreatePasswordRecovery', { Email: 'nuevo@vedo.gt' })).status).toBe(200);
    const code = await lastCode('nuevo@vedo.gt');
    expect((await c.operation(GUID.verifyAccount, { Code: code })).status).toBe(200);
    // Offers the same code for another purpose, a new password: verifying the account must have
    // used it up for this as well.
    expect((await c.service('CreatePasswordUpdate', { Email: 'nuevo@vedo.gt', Token: code, NewPassword: 'Nueva2026' })).status).toBe(400);
    expect(await refusal(await c.operation(GUID.getAccount))).toMatchObject({ code: 'G0000008' });
  });
});

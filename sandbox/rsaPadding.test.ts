/*
 * Starts a real sandbox for each case and checks which RSA padding it decrypts with. The first
 * group sends Data encrypted under the configured padding and under the others; the second checks
 * where the padding comes from, the start option or VITE_RSA_PADDING. Sandboxes opened through
 * start are closed together at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { RSA_PADDINGS, type RsaPadding } from '../src/config/settings';
import { GUID, refusal, responseData, SandboxClient } from './client';
import { encryptForSandbox } from './crypto';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';
const started: Sandbox[] = [];
afterAll(() => Promise.all(started.map((s) => s.close())));
// Without this a stubbed VITE_RSA_PADDING would leak into the next test's start.
afterEach(() => vi.unstubAllEnvs());

async function start(rsaPadding?: RsaPadding): Promise<Sandbox> {
  // An undefined rsaPadding leaves the choice to the environment setting.
  const sandbox = await createSandbox({ demoPassword: PASSWORD, rsaPadding, log: () => {} });
  started.push(sandbox);
  return sandbox;
}

describe('the sandbox decrypts with the padding it is started with', () => {
  it.each(RSA_PADDINGS)('%s: takes Data under it, refuses Data under any other', async (padding) => {
    const sandbox = await start(padding);
    expect(sandbox.rsaPadding).toBe(padding);
    const c = new SandboxClient(sandbox);
    expect((await c.signIn('otro@vedo.gt', PASSWORD)).status).toBe(200);

    const profile = { Name: 'Peña', LastName: 'Ñuñoa Pérez', PhoneNumber: '55551234' };
    expect((await c.operation(GUID.updateProfile, profile)).status).toBe(200);
    expect(await responseData(await c.operation(GUID.getAccount))).toMatchObject({ Name: 'Peña', LastName: 'Ñuñoa Pérez' });

    // The key is the sandbox's own and the profile is valid, so the padding alone can cause the
    // refusal.
    for (const other of RSA_PADDINGS.filter((p) => p !== padding)) {
      const Data = encryptForSandbox(JSON.stringify({ ...profile, Name: 'Otro' }), sandbox.publicKeyPem, other);
      const reply = await c.post('CreateOperation', { License: c.license, Operation: GUID.updateProfile, Data });
      expect((await refusal(reply)).status, `Data under ${other}`).toBe(400);
    }
    // Still the first name: no refused request wrote its "Otro".
    expect(await responseData(await c.operation(GUID.getAccount))).toMatchObject({ Name: 'Peña' });
  });

  it.each([
    { env: undefined, padding: 'oaep-sha256' },
    { env: '', padding: 'oaep-sha256' },
    { env: 'pkcs1', padding: 'pkcs1' },
    { env: 'oaep-sha1', padding: 'oaep-sha1' },
  ])('started without the option, follows VITE_RSA_PADDING=$env: $padding', async ({ env, padding }) => {
    vi.stubEnv('VITE_RSA_PADDING', env);
    expect((await start()).rsaPadding).toBe(padding);
  });

  it('the option wins over the setting; an unknown setting stops the start with its name', async () => {
    vi.stubEnv('VITE_RSA_PADDING', 'pkcs1');
    expect((await start('oaep-sha1')).rsaPadding).toBe('oaep-sha1');
    vi.stubEnv('VITE_RSA_PADDING', 'oaep-md5');
    // The start itself rejects, so nothing is added to the list to close.
    await expect(start()).rejects.toThrow(/VITE_RSA_PADDING/);
  });
});

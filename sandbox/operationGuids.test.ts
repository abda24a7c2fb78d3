import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Catalogue } from '../src/repository/catalogue';
import { SandboxClient } from './client';
import { GUID, type OperationName } from './operationGuids';
import { createSandbox, type Sandbox } from './server';

/** Catalogue operations the sandbox knows by another name: the same exchange. */
const SANDBOX_NAME: Partial<Record<keyof typeof Catalogue, OperationName>> = {
  create: 'createPayment',
  // The profile screen reads the account through the very operation sign-in checks.
  getUserData: 'getAccount',
};

const lines: string[] = [];
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ log: (line) => lines.push(line) });
});
afterAll(() => sandbox.close());

/** The operation the sandbox's log line names for a CreateOperation carrying the GUID as given ("unknown" for none). */
async function answeredAs(guid: string): Promise<string> {
  lines.length = 0;
  await new SandboxClient(sandbox).operation(guid);
  // The line is written once the reply went out, maybe just after the client read it.
  const line = await vi.waitFor(() => {
    const found = lines.find((l) => l.startsWith('POST CreateOperation '));
    if (!found) throw new Error('no log line yet');
    return found;
  });
  return line.split(' ')[2];
}

describe('operation GUIDs', () => {
  it('each GUID of the table reaches the sandbox operation it is named after', async () => {
    const answered: Record<string, string> = {};
    for (const [name, guid] of Object.entries(GUID)) answered[name] = await answeredAs(guid);
    expect(answered).toEqual(Object.fromEntries(Object.keys(GUID).map((name) => [name, name])));
  });

  // Compared in any letter case, as the operator matches them; the app sends assignViroDevu's in
  // upper case, and the sandbox must answer it as sent.
  it("each GUID of the app's catalogue is the sandbox's for the same operation, and reaches it exactly as the app sends it", async () => {
    const sent = Object.entries(Catalogue).filter(([, entry]) => entry.guid !== undefined);
    expect(sent.length).toBeGreaterThan(0);
    for (const [name, entry] of sent) {
      const operation = SANDBOX_NAME[name as keyof typeof Catalogue] ?? (name as OperationName);
      expect(GUID[operation]?.toLowerCase(), name).toBe(entry.guid!.toLowerCase());
      expect(await answeredAs(entry.guid!), name).toBe(operation);
    }
  });

  it("answers every request type of the app's catalogue", async () => {
    const types = new Set(Object.values(Catalogue).map((entry) => entry.request));
    types.delete('CreateOperation');
    for (const type of types) {
      expect((await new SandboxClient(sandbox).service(type)).status, type).not.toBe(404);
    }
  });
});

/*
 * Arms faults over HTTP in a sandbox running in this process, then checks both what the caller
 * receives and what the database holds afterwards. Most cases share one sandbox and one signed-in
 * client, set up before the tests run. An armed fault stays in that sandbox until it is used up or
 * cleared, so a test that left one behind would disturb those after it. The last test starts a
 * second sandbox to look at the routes without the flag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';
let sandbox: Sandbox;
let demo: SandboxClient;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, demoPassword: PASSWORD, log: () => {} });
  demo = new SandboxClient(sandbox);
  await demo.signIn('demo@vedo.gt', PASSWORD);
});
afterAll(() => sandbox.close());

/**
 * Hands back the raw response, so callers can tell 201 (armed) from 400 (refused). JSON.stringify
 * drops undefined fields: a row without delayMs sends none, and the default applies.
 */
function arm(fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${sandbox.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/**
 * Reads the row directly, which shows whether a rename took effect even when its answer was
 * replaced or its connection cut.
 */
function demoName(): string {
  return (sandbox.db.prepare("SELECT name FROM users WHERE email = 'demo@vedo.gt'").get() as { name: string }).name;
}

const rename = (name: string) => demo.operation(GUID.updateProfile, { Name: name, LastName: 'López', PhoneNumber: '55551234' });

describe('fault injection', () => {
  it.each([
    {
      kind: 'delay',
      delayMs: 300,
      check: async (reply: Promise<Response>, started: number) => {
        expect((await reply).status).toBe(200);
        // Ten milliseconds of slack under the armed 300, since a timer and Date.now() need not
        // agree to the millisecond.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      },
      carriedOut: true,
    },
    {
      kind: 'http500',
      check: async (reply: Promise<Response>) => expect(await refusal(await reply)).toMatchObject({ status: 500, code: 'InternalServerError' }),
      carriedOut: false,
    },
    ...(['nonJson500', 'nonJson200'] as const).map((kind) => ({
      kind,
      check: async (reply: Promise<Response>) => {
        const r = await reply;
        expect(r.status).toBe(kind === 'nonJson500' ? 500 : 200);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
        const text = await r.text();
        expect(() => JSON.parse(text) as unknown).toThrow();
        expect(text.trim()).toMatch(/^</);
      },
      carriedOut: false,
    })),
    {
      kind: 'badShape',
      check: async (reply: Promise<Response>) => expect(await (await reply).json()).toEqual({ ResponseData: 42 }),
      carriedOut: false,
    },
    { kind: 'resetBefore', check: (reply: Promise<Response>) => expect(reply).rejects.toThrow(), carriedOut: false },
    { kind: 'resetAfter', check: (reply: Promise<Response>) => expect(reply).rejects.toThrow(), carriedOut: true },
  ])('$kind fires once, then the operation answers normally', async ({ kind, delayMs, check, carriedOut }) => {
    const before = demoName();
    // Differs from row to row, such as "Fdelay", so a rename that was carried out cannot be
    // mistaken for the name left by the row before.
    const name = `F${kind}`;
    // The GUID in upper case: faults match it in any letter case.
    expect((await arm({ operation: GUID.updateProfile.toUpperCase(), kind, delayMs })).status).toBe(201);
    const started = Date.now();
    // The promise is passed on without awaiting it, because the two reset kinds must see it
    // reject.
    await check(rename(name), started);
    expect(demoName()).toBe(carriedOut ? name : before);

    expect(await responseData(await rename('Ana'))).toBeNull();
    expect(demoName()).toBe('Ana');
  });

  it('matches a wire type name, fires `times` times, leaves other services alone and can be cleared', async () => {
    expect((await arm({ operation: 'GetNotifications', kind: 'http500', times: 2 })).status).toBe(201);
    // Another operation in between must not use up one of the two firings.
    expect((await demo.operation(GUID.getAccount)).status).toBe(200);
    expect((await demo.service('GetNotifications')).status).toBe(500);
    expect((await demo.service('GetNotifications')).status).toBe(500);
    expect((await demo.service('GetNotifications')).status).toBe(200);

    await arm({ operation: 'Authenticate', kind: 'badShape', times: 5 });
    expect((await fetch(`${sandbox.url}/sandbox/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await new SandboxClient(sandbox).signIn('demo@vedo.gt', PASSWORD)).status).toBe(200);
  });

  it.each([
    { name: 'an unknown kind', fault: { operation: 'Authenticate', kind: 'explode' } },
    { name: 'no operation', fault: { kind: 'http500' } },
    { name: 'zero times', fault: { operation: 'Authenticate', kind: 'http500', times: 0 } },
  ])('refuses arming $name', async ({ fault }) => {
    // Arming validates everything before it stores the fault, so a refusal leaves nothing armed.
    expect((await arm(fault)).status).toBe(400);
  });

  it('the test hooks do not exist without faults: true', async () => {
    const plain = await createSandbox({ log: () => {} });
    try {
      for (const path of ['/sandbox/faults', '/sandbox/sessions/expire']) {
        expect((await fetch(`${plain.url}${path}`, { method: 'POST' })).status).toBe(404);
      }
      expect((await fetch(`${plain.url}/sandbox/outbox`)).status).toBe(200);
    } finally {
      // The afterAll hook closes just the shared sandbox, so this one is closed here even when an
      // expectation fails.
      await plain.close();
    }
  });
});

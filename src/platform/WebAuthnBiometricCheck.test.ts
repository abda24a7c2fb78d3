/*
 * Exercises the fingerprint check together with the key and the bound store it serves, against a
 * stubbed WebAuthn and an in-memory device store. An authenticate call creates a credential if
 * none is remembered, asserts it with the stored salt, and on a verified answer opens the key that
 * the bound store needs. Reads of a bound value can start the same check themselves, so many tests
 * count the calls of get, each standing for one request for the finger. What must outlast a
 * restart lives in the device store; the rest lives in the parts made over it.
 */
import { toBase64Url } from './base64url';
import { CLOSED, FingerprintBoundStore } from './FingerprintBoundStore';
import { FINGERPRINT_HOLD_MS, FingerprintKey } from './FingerprintKey';
import type { SecureStore } from './SecureStore';
import { BIOMETRIC_CREDENTIAL_KEY, LEGACY_CREDENTIAL_ID_KEY, WebAuthnBiometricCheck } from './WebAuthnBiometricCheck';

function memoryStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
    has: async (key) => values.has(key),
  };
}

/** Authenticator data: 32 bytes of RP id hash, the flags byte, a 4-byte counter. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * In base64 the first two six-bit groups are 62 and 63, the two values for which base64url uses
 * other characters than plain base64.
 */
const CREDENTIAL_ID = new Uint8Array([0xfb, 0xff, 0x01, 0x02, 0x3e]);

interface StubOptions {
  available?: boolean | DOMException;
  /** What the browser says it supports; absent: a browser that cannot say. */
  capabilities?: Record<string, boolean>;
  /** Whether the authenticator has the prf extension. */
  prf?: boolean;
  flags?: number;
  getError?: DOMException;
  createError?: DOMException;
}

/**
 * WebAuthn with one platform authenticator: its PRF output is an HMAC of the salt under a secret
 * of the credential, given with each assertion when it has prf.
 */
function stubWebAuthn(options: StubOptions = {}) {
  const isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(async () => {
    // Only a DOMException is an object here: true, false and an absent option fall through to the
    // next line, where absent counts as available.
    if (typeof options.available === 'object') throw options.available;
    return options.available ?? true;
  });
  // Without this option the stub has no getClientCapabilities at all, which is how a browser that
  // cannot say is told from one that answers no.
  const capabilities = options.capabilities;
  vi.stubGlobal('PublicKeyCredential', {
    isUserVerifyingPlatformAuthenticatorAvailable,
    ...(capabilities ? { getClientCapabilities: async () => capabilities } : {}),
  });
  vi.stubGlobal('location', { hostname: 'localhost' });
  // Made anew for each stub: within one stub the same salt gives the same output, so a key made at
  // one check can be opened at a later one, while a second stub would give another output.
  const secret = crypto.getRandomValues(new Uint8Array(32));
  const hasPrf = options.prf ?? true;
  // Creation only reports whether prf is enabled; the PRF output itself comes from get.
  const create = vi.fn(async (_options: CredentialCreationOptions) => {
    if (options.createError) throw options.createError;
    return { type: 'public-key', rawId: CREDENTIAL_ID.slice().buffer, getClientExtensionResults: () => ({ prf: { enabled: hasPrf } }) };
  });
  // A request without a salt at prf.eval.first makes this throw, so a check that passes has sent
  // one.
  const get = vi.fn(async (request: CredentialRequestOptions) => {
    if (options.getError) throw options.getError;
    const salt = request.publicKey!.extensions!.prf!.eval!.first as Uint8Array<ArrayBuffer>;
    const hmac = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const first = await crypto.subtle.sign('HMAC', hmac, salt);
    return {
      type: 'public-key',
      response: { authenticatorData: authenticatorData(options.flags ?? 0x05) },
      getClientExtensionResults: () => (hasPrf ? { prf: { results: { first } } } : {}),
    };
  });
  vi.stubGlobal('navigator', { credentials: { create, get } });
  return { create, get };
}

function removeWebAuthn(): void {
  vi.stubGlobal('PublicKeyCredential', undefined);
  vi.stubGlobal('navigator', {});
}

/** The platform's fingerprint parts over one device store, as `createWebPlatform` joins them. */
function fingerprintParts(device: SecureStore = memoryStore(), clock = { now: 0 }) {
  // Calling this again over the same device plays a restart: the held key and the last check's
  // outcome are gone, the stored entries remain. Key and check share one clock, so a test that
  // advances it ages both; the default clock is a new object for each call and stays at 0.
  const key = new FingerprintKey(device, { now: () => clock.now });
  const biometric = new WebAuthnBiometricCheck(device, key, { now: () => clock.now });
  // PASSWORD is the one bound key. Reading it while the key is closed runs checkForRead, which
  // ties the store to the check without the store knowing WebAuthn.
  const store = new FingerprintBoundStore(device, key, () => biometric.checkForRead(), ['PASSWORD']);
  return { biometric, store, key };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAuthnBiometricCheck: what is offered', () => {
  // The setups are functions because the table is built before the tests run; stubs installed at
  // that point would overwrite one another.
  it.each([
    { device: 'a platform authenticator', setup: () => stubWebAuthn({ capabilities: { 'extension:prf': true } }), reason: undefined, logged: [] },
    { device: 'a browser that cannot say whether it has prf', setup: () => stubWebAuthn(), reason: undefined, logged: [] },
    { device: 'no platform authenticator', setup: () => stubWebAuthn({ available: false }), reason: 'noSensor', logged: [] },
    { device: 'no WebAuthn at all', setup: removeWebAuthn, reason: 'noSensor', logged: [] },
    {
      device: 'a failing availability query',
      setup: () => stubWebAuthn({ available: new DOMException('x', 'SecurityError') }),
      reason: 'noSensor',
      logged: [['Biometric check failed: SecurityError']],
    },
    { device: 'a browser without prf', setup: () => stubWebAuthn({ capabilities: { 'extension:prf': false } }), reason: 'noPrf', logged: [] },
  ])('$device: reason $reason', async ({ setup, reason, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setup();
    const { biometric } = fingerprintParts();
    await expect(biometric.unavailableReason()).resolves.toBe(reason);
    await expect(biometric.canCheckBiometrics()).resolves.toBe(reason === undefined);
    // Both questions above query the browser afresh, so a failing query is logged twice, once for
    // each.
    expect(log.mock.calls).toEqual([...logged, ...logged]);
  });

  it('an authenticator that turns out to have no prf fails its first check, and is offered no more', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { create, get } = stubWebAuthn({ prf: false });
    const device = memoryStore();
    // The stub cannot state its capabilities, so the missing prf is still unknown and the check is
    // offered.
    await expect(fingerprintParts(device).biometric.canCheckBiometrics()).resolves.toBe(true);

    await expect(fingerprintParts(device).biometric.authenticate('Usa tu huella')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([['Biometric check failed: NotSupportedError']]);

    // New parts over the same device: the verdict must come from the store, since nothing in
    // memory is carried over.
    const later = fingerprintParts(device).biometric;
    await expect(later.unavailableReason()).resolves.toBe('noPrf');
    await expect(later.canCheckBiometrics()).resolves.toBe(false);
    await expect(later.authenticate('Usa tu huella')).resolves.toBe(false);
    // The one creation revealed the missing prf. No assertion followed it, and the later
    // authenticate stopped before creating another credential.
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('WebAuthnBiometricCheck.authenticate', () => {
  it('creates a verified platform credential with prf once, then asserts it for the one stored salt', async () => {
    const { create, get } = stubWebAuthn();
    const device = memoryStore();

    await expect(fingerprintParts(device).biometric.authenticate('Usa tu huella')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const creation = create.mock.calls[0][0].publicKey!;
    expect(creation.rp.id).toBe('localhost');
    expect(creation.user.displayName).toBe('Usa tu huella');
    expect(creation.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      residentKey: 'preferred',
      userVerification: 'required',
    });
    expect(creation.extensions).toEqual({ prf: {} });
    // The prf flag is kept beside the id, so a later start knows the answer without asking the
    // authenticator.
    expect(JSON.parse(device.values.get(BIOMETRIC_CREDENTIAL_KEY)!)).toEqual({ id: toBase64Url(CREDENTIAL_ID), prf: true });

    // A later start (another handle on the same store) reuses the credential and the salt.
    await expect(fingerprintParts(device).biometric.authenticate('Usa tu huella')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    // Two checks, two assertions: the first authenticate also asserts the credential right after
    // creating it.
    expect(get).toHaveBeenCalledTimes(2);
    for (const [request] of get.mock.calls) {
      expect(request.publicKey).toMatchObject({ userVerification: 'required', rpId: 'localhost' });
      const allowed = request.publicKey!.allowCredentials!;
      expect(allowed).toHaveLength(1);
      expect(new Uint8Array(allowed[0].id as Uint8Array)).toEqual(CREDENTIAL_ID);
    }
    const [first, second] = get.mock.calls.map(([request]) => request.publicKey!);
    // The challenge must be new for each assertion, but the salt must not change: another salt
    // would give another PRF output, and what was locked under the first could not be opened.
    expect(first.challenge).not.toEqual(second.challenge);
    expect(first.extensions!.prf!.eval!.first).toHaveLength(32);
    expect(second.extensions!.prf!.eval!.first).toEqual(first.extensions!.prf!.eval!.first);
  });

  // Bit 0x04 means verified and 0x01 present, so 0x05 is both. Only 0x04 decides: 0x04 alone
  // passes, 0x01 alone fails.
  it.each([
    { flags: 0x05, meaning: 'present and verified', expected: true },
    { flags: 0x04, meaning: 'verified', expected: true },
    { flags: 0x01, meaning: 'present only', expected: false },
    { flags: 0x00, meaning: 'neither', expected: false },
  ])('answers $expected when the authenticator reports $meaning', async ({ flags, expected }) => {
    stubWebAuthn({ flags });
    const { biometric, key } = fingerprintParts();
    await expect(biometric.authenticate('r')).resolves.toBe(expected);
    // Only a verified check opens (here: makes) the key.
    await expect(key.isMade()).resolves.toBe(expected);
  });

  it.each([
    {
      failure: 'a cancelled check',
      setup: () => stubWebAuthn({ getError: new DOMException('x', 'NotAllowedError') }),
      name: 'NotAllowedError',
    },
    {
      failure: 'a refused creation',
      setup: () => stubWebAuthn({ createError: new DOMException('x', 'NotAllowedError') }),
      name: 'NotAllowedError',
    },
    { failure: 'a browser without WebAuthn', setup: removeWebAuthn, name: 'NotSupportedError' },
  ])('answers false and logs the error name for $failure', async ({ setup, name }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setup();
    await expect(fingerprintParts().biometric.authenticate('r')).resolves.toBe(false);
    // The exact match also shows that the error's message, "x", stays out of the log.
    expect(log.mock.calls).toEqual([[`Biometric check failed: ${name}`]]);
  });

  it('forgets nothing and creates nothing new after a cancelled check', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = memoryStore();
    const first = stubWebAuthn({ getError: new DOMException('x', 'NotAllowedError') });
    // Creation succeeds and only the assertion fails, so the credential is already remembered when
    // the check answers false.
    await fingerprintParts(device).biometric.authenticate('r');
    const remembered = device.values.get(BIOMETRIC_CREDENTIAL_KEY);
    expect(first.create).toHaveBeenCalledTimes(1);

    // This stub has a new secret, which does no harm: the cancelled check never gave an output
    // that a key could depend on.
    const second = stubWebAuthn();
    await expect(fingerprintParts(device).biometric.authenticate('r')).resolves.toBe(true);
    expect(second.create).not.toHaveBeenCalled();
    expect(device.values.get(BIOMETRIC_CREDENTIAL_KEY)).toBe(remembered);
  });

  it('replaces a credential made before the prf binding', async () => {
    const { create } = stubWebAuthn();
    const device = memoryStore();
    // An entry under the old key holds only an id. It is not asserted: a new credential is made
    // and the old entry deleted.
    device.values.set(LEGACY_CREDENTIAL_ID_KEY, toBase64Url(new Uint8Array([9, 9, 9])));
    await expect(fingerprintParts(device).biometric.authenticate('r')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(device.values.has(LEGACY_CREDENTIAL_ID_KEY)).toBe(false);
  });
});

describe('one tap of the fingerprint button', () => {
  /** A device where the fingerprint was set up at registration and the password then kept. */
  async function registeredDevice(): Promise<SecureStore> {
    const device = memoryStore();
    const { biometric, store } = fingerprintParts(device);
    // The check has to come before the write: it makes the key, and a bound value is not kept on a
    // device without one.
    await biometric.authenticate('Usa tu huella');
    await store.write('PASSWORD', 'Clave-Registro-1');
    return device;
  }

  it.each([
    {
      order: 'the stored password, then the check (as the login screen asks today)',
      // Here the read runs the check, and authenticate then answers with that outcome instead of
      // asking again.
      tap: async ({ biometric, store }: ReturnType<typeof fingerprintParts>) => {
        const password = await store.read('PASSWORD');
        return { password, passed: await biometric.authenticate('Usa tu huella') };
      },
    },
    {
      order: 'the check, then the stored password',
      // Here authenticate leaves the key open, so the read finds it open and needs no check of its
      // own.
      tap: async ({ biometric, store }: ReturnType<typeof fingerprintParts>) => {
        const passed = await biometric.authenticate('Usa tu huella');
        return { passed, password: await store.read('PASSWORD') };
      },
    },
  ])('asks for the finger once and opens the password, reading $order', async ({ tap }) => {
    const { get } = stubWebAuthn();
    const device = await registeredDevice();
    // Registration has already called get; clearing drops those calls but keeps the stub's
    // behaviour, so the count below covers the tap alone.
    get.mockClear();

    await expect(tap(fingerprintParts(device))).resolves.toEqual({ passed: true, password: 'Clave-Registro-1' });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a refused finger: the password stays closed and the check that follows answers no without asking again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { get } = stubWebAuthn();
    const device = await registeredDevice();
    get.mockClear();
    // Only the next assertion is refused. Were authenticate to ask again, it would pass and the
    // count would be 2, so false with one call proves that the refusal was reused.
    get.mockRejectedValueOnce(new DOMException('x', 'NotAllowedError'));

    const { biometric, store } = fingerprintParts(device);
    await expect(store.read('PASSWORD')).resolves.toBe(CLOSED);
    await expect(biometric.authenticate('Usa tu huella')).resolves.toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a check a read ran answers only the authenticate that follows within a few seconds', async () => {
    const { get } = stubWebAuthn();
    const device = await registeredDevice();
    const clock = { now: 0 };
    const { biometric, store } = fingerprintParts(device, clock);
    get.mockClear();

    await store.read('PASSWORD');
    // Uses up the outcome of the read's check, so the second authenticate has to ask: one call for
    // the read and one here make 2.
    await biometric.authenticate('r');
    await biometric.authenticate('r');
    expect(get).toHaveBeenCalledTimes(2);

    // One millisecond past the hold the key has closed again, so this read asks for the finger,
    // the third call.
    clock.now += FINGERPRINT_HOLD_MS + 1;
    await store.read('PASSWORD');
    expect(get).toHaveBeenCalledTimes(3);
    // The read's outcome is unused this time but too old, so authenticate runs a fourth check
    // instead of relying on it.
    clock.now += FINGERPRINT_HOLD_MS + 1;
    await biometric.authenticate('r');
    expect(get).toHaveBeenCalledTimes(4);
  });
});

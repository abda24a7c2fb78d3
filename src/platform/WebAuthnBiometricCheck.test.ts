// @vitest-environment jsdom
import type { SecureStore } from './SecureStore';
import { BIOMETRIC_CREDENTIAL_ID_KEY, WebAuthnBiometricCheck } from './WebAuthnBiometricCheck';

function memoryStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/** Authenticator data: 32 bytes of RP id hash, the flags byte, a 4-byte counter. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const CREDENTIAL_ID = new Uint8Array([0xfb, 0xff, 0x01, 0x02, 0x3e]);

interface StubOptions {
  available?: boolean | DOMException;
  flags?: number;
  getError?: DOMException;
  createError?: DOMException;
}

function stubWebAuthn(options: StubOptions = {}) {
  const isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(async () => {
    if (typeof options.available === 'object') throw options.available;
    return options.available ?? true;
  });
  vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable });
  const create = vi.fn(async (_options: CredentialCreationOptions) => {
    if (options.createError) throw options.createError;
    return { type: 'public-key', rawId: CREDENTIAL_ID.slice().buffer };
  });
  const get = vi.fn(async (_options: CredentialRequestOptions) => {
    if (options.getError) throw options.getError;
    return { type: 'public-key', response: { authenticatorData: authenticatorData(options.flags ?? 0x05) } };
  });
  Object.defineProperty(navigator, 'credentials', { value: { create, get }, configurable: true });
  return { create, get };
}

function removeWebAuthn(): void {
  vi.stubGlobal('PublicKeyCredential', undefined);
  Object.defineProperty(navigator, 'credentials', { value: undefined, configurable: true });
}

afterEach(() => {
  Object.defineProperty(navigator, 'credentials', { value: undefined, configurable: true });
  vi.unstubAllGlobals();
});

describe('WebAuthnBiometricCheck.canCheckBiometrics', () => {
  it.each([
    { device: 'a platform authenticator', setup: () => stubWebAuthn({ available: true }), expected: true, logged: [] },
    {
      device: 'no platform authenticator',
      setup: () => stubWebAuthn({ available: false }),
      expected: false,
      logged: [],
    },
    { device: 'no WebAuthn at all', setup: removeWebAuthn, expected: false, logged: [] },
    {
      device: 'a failing availability query',
      setup: () => stubWebAuthn({ available: new DOMException('x', 'SecurityError') }),
      expected: false,
      logged: [['Biometric check failed: SecurityError']],
    },
  ])('answers $expected for $device', async ({ setup, expected, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setup();
    await expect(new WebAuthnBiometricCheck(memoryStore()).canCheckBiometrics()).resolves.toBe(expected);
    expect(log.mock.calls).toEqual(logged);
  });
});

describe('WebAuthnBiometricCheck.authenticate', () => {
  it('creates a verified platform credential once, remembers it, then asserts that one', async () => {
    const { create, get } = stubWebAuthn();
    const store = memoryStore();

    await expect(new WebAuthnBiometricCheck(store).authenticate('Usa tu huella')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const creation = create.mock.calls[0][0].publicKey!;
    expect(creation.rp.id).toBe(location.hostname);
    expect(creation.user.displayName).toBe('Usa tu huella');
    expect(creation.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      residentKey: 'preferred',
      userVerification: 'required',
    });
    expect(store.values.has(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(true);

    // A later screen (another handle on the same store) reuses the credential.
    await expect(new WebAuthnBiometricCheck(store).authenticate('Usa tu huella')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(2);
    for (const [request] of get.mock.calls) {
      expect(request.publicKey).toMatchObject({ userVerification: 'required', rpId: location.hostname });
      const allowed = request.publicKey!.allowCredentials!;
      expect(allowed).toHaveLength(1);
      expect(new Uint8Array(allowed[0].id as Uint8Array)).toEqual(CREDENTIAL_ID);
    }
    expect(get.mock.calls[0][0].publicKey!.challenge).not.toEqual(get.mock.calls[1][0].publicKey!.challenge);
  });

  it.each([
    { flags: 0x05, meaning: 'present and verified', expected: true },
    { flags: 0x04, meaning: 'verified', expected: true },
    { flags: 0x01, meaning: 'present only', expected: false },
    { flags: 0x00, meaning: 'neither', expected: false },
  ])('answers $expected when the authenticator reports $meaning', async ({ flags, expected }) => {
    stubWebAuthn({ flags });
    await expect(new WebAuthnBiometricCheck(memoryStore()).authenticate('r')).resolves.toBe(expected);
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
    await expect(new WebAuthnBiometricCheck(memoryStore()).authenticate('r')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([[`Biometric check failed: ${name}`]]);
  });

  it('forgets nothing and creates nothing new after a cancelled check', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = memoryStore();
    const first = stubWebAuthn({ getError: new DOMException('x', 'NotAllowedError') });
    await new WebAuthnBiometricCheck(store).authenticate('r');
    const remembered = store.values.get(BIOMETRIC_CREDENTIAL_ID_KEY);
    expect(first.create).toHaveBeenCalledTimes(1);

    const second = stubWebAuthn();
    await expect(new WebAuthnBiometricCheck(store).authenticate('r')).resolves.toBe(true);
    expect(second.create).not.toHaveBeenCalled();
    expect(store.values.get(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(remembered);
  });
});

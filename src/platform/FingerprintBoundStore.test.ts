/*
 * Runs the fingerprint-bound store end to end on an in-memory IndexedDB, with an HMAC in place of
 * the authenticator. `startApp` wires a device store, a key and a counting check to one database
 * name, so a second `startApp` on the same name acts as a restart: what was stored carries over,
 * while a private key held in memory does not. The tests then look from two sides: what a read
 * returns and how many checks it cost, and what the database itself holds. A later start needs the
 * same sensor object, because another one has another secret and could not unwrap the stored
 * private key.
 */
import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { fromBase64Url } from './base64url';
import { CLOSED, FingerprintBoundStore } from './FingerprintBoundStore';
import { FINGERPRINT_HOLD_MS, FINGERPRINT_KEY_ENTRY, FingerprintKey } from './FingerprintKey';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { openSealed, parseSealed, sealTo } from './publicKeySeal';
import type { SecureStore } from './SecureStore';

const PASSWORD = 'Huella-Clave-2026';

let databaseCount = 0;
/** Each test gets its own database, as a fresh install would. */
function freshDatabase(): string {
  databaseCount += 1;
  return `fingerprint-store-test-${databaseCount}`;
}

/**
 * A stand-in for the platform authenticator: its PRF output is an HMAC of the salt under a secret
 * that never leaves it, given only when it verifies the user.
 */
function authenticator() {
  const secret = crypto.getRandomValues(new Uint8Array(32));
  return {
    verifies: true,
    // The same salt gives the same 32 bytes each time, which is what lets a later start unwrap the
    // private key. `verifies` is not looked at here; the check in `startApp` does that.
    prf: async (salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> => {
      const hmac = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      return new Uint8Array(await crypto.subtle.sign('HMAC', hmac, salt));
    },
  };
}
type Authenticator = ReturnType<typeof authenticator>;

/** The app's view of the device after a start: the store, and the check the fingerprint button runs. */
function startApp(databaseName: string, sensor: Authenticator, clock = { now: 0 }) {
  const device = new IndexedDbSecureStore({ databaseName });
  // The clock object is read at each call, so a test moves time by changing `clock.now`.
  const key = new FingerprintKey(device, { now: () => clock.now });
  const checks = { count: 0 };
  const check = async (): Promise<boolean> => {
    // Counted before the sensor answers, so a refused check counts as well.
    checks.count += 1;
    if (!sensor.verifies) return false;
    // The salt is asked for first and the same bytes go to `open`: on a new device they are only
    // pending in memory, and `open` stores them with the pair it makes.
    const salt = await key.salt();
    await key.open(await sensor.prf(salt), salt);
    return true;
  };
  const store = new FingerprintBoundStore(device, key, check, ['PASSWORD', 'PIN']);
  return { store, device, key, check, checks };
}

/** A device where the fingerprint was set up and the password then kept, as after a registration. */
async function deviceWithKeptPassword(sensor: Authenticator) {
  const databaseName = freshDatabase();
  const first = startApp(databaseName, sensor);
  // The check must come before the write: it makes the key pair, and without a public key the
  // write would keep nothing.
  await first.check();
  await first.store.write('PASSWORD', PASSWORD);
  await first.store.write('EMAIL', 'ana@example.com');
  return databaseName;
}

/** Everything the database holds, as the browser profile's files would. */
function rawEntries(databaseName: string): Promise<[IDBValidKey, unknown][]> {
  // The name must match the object store that `IndexedDbSecureStore` uses by default. Slots come
  // back as arrays, `['device-key']` or `['value', key]`.
  return entries(createStore(databaseName, 'entries'));
}

/**
 * Lets a `FingerprintKey` work on a copied entry without touching the database under test.
 */
function memoryStore(values: Record<string, string> = {}): SecureStore {
  const map = new Map(Object.entries(values));
  return {
    read: async (key) => map.get(key),
    write: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
    has: async (key) => map.has(key),
  };
}

describe('FingerprintBoundStore: opening a bound value', () => {
  it('opens only through a passed check: a refused one leaves it closed, a passed one opens it', async () => {
    const sensor = authenticator();
    const databaseName = await deviceWithKeptPassword(sensor);

    const app = startApp(databaseName, sensor);
    sensor.verifies = false;
    // `CLOSED`, not undefined: the value is still stored and must not be dropped, as the read
    // after the next check shows.
    await expect(app.store.read('PASSWORD')).resolves.toBe(CLOSED);
    expect(app.checks.count).toBe(1);

    sensor.verifies = true;
    await expect(app.store.read('PASSWORD')).resolves.toBe(PASSWORD);
    expect(app.checks.count).toBe(2);
  });

  it('tells whether a bound value is kept without asking for the finger', async () => {
    const sensor = authenticator();
    const app = startApp(await deviceWithKeptPassword(sensor), sensor);
    // `has` looks only at the device store, and the look for unbound values only parses the sealed
    // text, so neither needs the private key.
    await expect(app.store.has('PASSWORD')).resolves.toBe(true);
    await expect(app.store.has('PIN')).resolves.toBe(false);
    await expect(app.store.has('EMAIL')).resolves.toBe(true);
    expect(app.checks.count).toBe(0);
  });

  it.each([
    { between: 'nothing', after: async () => {}, checksForRead: 0 },
    { between: 'another read of it', after: async (app: ReturnType<typeof startApp>) => void (await app.store.read('PASSWORD')), checksForRead: 1 },
    {
      between: 'a few seconds',
      // The check at time 0 holds the key until 5000; at 5001 `take()` finds it expired and the
      // read runs its own check. `void` turns the number into the undefined that the table's type
      // expects.
      after: async (_app: ReturnType<typeof startApp>, clock: { now: number }) => void (clock.now += FINGERPRINT_HOLD_MS + 1),
      checksForRead: 1,
    },
  ])('a check moments before opens the next read; with $between in between the read asks again', async ({ after, checksForRead }) => {
    const sensor = authenticator();
    const databaseName = await deviceWithKeptPassword(sensor);
    const clock = { now: 0 };
    const app = startApp(databaseName, sensor, clock);

    await app.check();
    await after(app, clock);
    // Taken after the step in between, so only the last read is measured. With another read in
    // between, the count is still 1 here, because that read used up the held key, and the last
    // read raises it to 2.
    const before = app.checks.count;
    await expect(app.store.read('PASSWORD')).resolves.toBe(PASSWORD);
    expect(app.checks.count - before).toBe(checksForRead);
  });

  it('keeps other keys in the device store as they are, with no check', async () => {
    const sensor = authenticator();
    const databaseName = await deviceWithKeptPassword(sensor);
    const app = startApp(databaseName, sensor);
    await app.store.write('USE_FINGER_PRINT', 'true');
    await expect(app.store.read('EMAIL')).resolves.toBe('ana@example.com');
    // Read from the device store directly: the text is there as written, with no fingerprint seal
    // around it.
    await expect(app.device.read('USE_FINGER_PRINT')).resolves.toBe('true');
    expect(app.checks.count).toBe(0);
  });
});

describe('FingerprintBoundStore: at rest', () => {
  it('holds nothing that opens the value, even with the device key in hand; only the authenticator’s output does', async () => {
    const sensor = authenticator();
    const databaseName = await deviceWithKeptPassword(sensor);

    // The device key is meant to be unreadable, but can be recovered from the profile's files:
    // open every entry with it, as such a copy would be.
    const raw = await rawEntries(databaseName);
    // The device key is the only key object expected; the fingerprint pair is kept as text inside
    // a sealed entry.
    const keys = raw.map(([, value]) => value).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    const opened = new Map<string, string>();
    for (const [slot, value] of raw) {
      // Skips the device key's own slot, which holds a key and no IV or ciphertext.
      if (!Array.isArray(slot) || slot[0] !== 'value') continue;
      const { iv, ciphertext } = value as { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };
      // The additional data must be the entry's key, as it was when the store wrote it, or the
      // decryption fails.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(String(slot[1])) }, keys[0], ciphertext);
      opened.set(String(slot[1]), new TextDecoder().decode(plain));
    }
    expect([...opened.keys()].sort()).toEqual([FINGERPRINT_KEY_ENTRY, 'EMAIL', 'PASSWORD']);
    // With the device layer removed, the password must still be under the seal made to the public
    // key.
    for (const text of opened.values()) expect(text).not.toContain(PASSWORD);
    // A private key in JWK form has a `d` member, and one in PEM form has PRIVATE in its header
    // line.
    expect(opened.get(FINGERPRINT_KEY_ENTRY)).not.toMatch(/"d"|PRIVATE/);

    // Every byte string stored, tried as the authenticator's output, as a private key and as an AES key.
    const sealed = parseSealed(opened.get('PASSWORD')!)!;
    const keyEntry = JSON.parse(opened.get(FINGERPRINT_KEY_ENTRY)!) as Record<string, string>;
    // JSON texts give one candidate for each string field that decodes, and other texts are tried
    // whole. `?? []` drops what is not base64url; the byte arrays stay in one piece, since
    // `flatMap` flattens only real arrays.
    const candidates = [...opened.values()].flatMap((text) => {
      const fields = text.startsWith('{') ? Object.values(JSON.parse(text) as Record<string, unknown>) : [text];
      return fields.filter((field) => typeof field === 'string').flatMap((field) => fromBase64Url(field) ?? []);
    });
    // The key entry alone gives four: salt, public key, IV and wrapped private key. The floor
    // keeps the loop below from passing because too little was collected.
    expect(candidates.length).toBeGreaterThanOrEqual(7);
    const salt = fromBase64Url(keyEntry.salt)!;
    const opensWithOutput = async (output: Uint8Array<ArrayBuffer>) => {
      // A new copy for each attempt, because a wrong output makes `open` replace the entry with a
      // new pair. `take()` then still returns a key, but one that does not open the value, so the
      // attempt ends as false.
      const copy = new FingerprintKey(memoryStore({ [FINGERPRINT_KEY_ENTRY]: opened.get(FINGERPRINT_KEY_ENTRY)! }));
      await copy.open(output, salt);
      return openSealed(copy.take()!, 'PASSWORD', sealed).then(
        (value) => value === PASSWORD,
        () => false,
      );
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const candidate of candidates) {
      await expect(opensWithOutput(candidate)).resolves.toBe(false);
      const asPrivateKey = crypto.subtle.importKey('pkcs8', candidate, { name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits']);
      await expect(asPrivateKey).rejects.toThrow();
      // Only these lengths are tried, as AES-128 and AES-256 keys: the 32-byte salt qualifies, a
      // 12-byte IV does not.
      if (candidate.length === 16 || candidate.length === 32) {
        const aes = await crypto.subtle.importKey('raw', candidate, 'AES-GCM', false, ['decrypt']);
        await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, aes, sealed.ciphertext)).rejects.toThrow();
      }
    }
    log.mockRestore();
    // The same helper succeeds with the real output, so the failures above come from the
    // candidates and not from the helper.
    await expect(opensWithOutput(await sensor.prf(salt))).resolves.toBe(true);
  });
});

describe('FingerprintBoundStore: before the fingerprint is set up', () => {
  it('a write keeps nothing and says so in a fixed line; a read that finds nothing sets the key up, and the next write binds', async () => {
    const sensor = authenticator();
    const databaseName = freshDatabase();
    const app = startApp(databaseName, sensor);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await app.store.write('PASSWORD', PASSWORD);
    await expect(app.device.read('PASSWORD')).resolves.toBeUndefined();
    // Comparing the whole list of calls also proves that the password was not logged.
    expect(log.mock.calls).toEqual([['Secure store: "PASSWORD" is not kept: the fingerprint is not set up on this device']]);

    // The fingerprint button before any check: the check runs, which makes the key; nothing to open yet.
    sensor.verifies = false;
    // Nothing is stored, yet the read says `CLOSED`: no pair exists and the check was refused, so
    // no salt was asked for and no pair made.
    await expect(app.store.read('PASSWORD')).resolves.toBe(CLOSED);
    await expect(app.key.isMade()).resolves.toBe(false);
    sensor.verifies = true;
    // The check passes and makes the pair, but there is still no value, hence undefined.
    await expect(app.store.read('PASSWORD')).resolves.toBeUndefined();
    await expect(app.key.isMade()).resolves.toBe(true);

    await app.store.write('PASSWORD', PASSWORD);
    const later = startApp(databaseName, sensor);
    await expect(later.store.read('PASSWORD')).resolves.toBe(PASSWORD);
    // Once the key is made, a read that finds nothing asks for nothing.
    await later.store.delete('PASSWORD');
    const checks = later.checks.count;
    await expect(later.store.read('PASSWORD')).resolves.toBeUndefined();
    expect(later.checks.count).toBe(checks);
  });

  it.each([
    {
      left: 'a password kept under the device key alone, as before this binding',
      // Writing through the device store skips the fingerprint seal. The next store finds a text
      // that does not parse as sealed and drops it on its first call, before the read itself
      // looks.
      leave: async (device: SecureStore) => device.write('PASSWORD', PASSWORD),
      line: 'Secure store: "PASSWORD" is dropped; it is not sealed to the fingerprint',
    },
    {
      left: 'a sealed value moved under another bound key',
      // The device store seals the text again under the new key, so that layer opens. The inner
      // seal was made for `PIN` and fails when opened as `PASSWORD`.
      leave: async (device: SecureStore) => device.write('PASSWORD', (await device.read('PIN'))!),
      line: 'Secure store: "PASSWORD" is dropped; it does not open: OperationError',
    },
    {
      left: 'a value sealed to a key pair since replaced',
      leave: async (_device: SecureStore, key: FingerprintKey, sensor: Authenticator) => {
        // Discarding removes the stored entry, so `salt()` gives new bytes and `open` makes a new
        // pair, while the password stays sealed to the old one.
        await key.discard();
        const salt = await key.salt();
        await key.open(await sensor.prf(salt), salt);
      },
      line: 'Secure store: "PASSWORD" is dropped; it does not open: OperationError',
    },
  ])('drops $left and reads it as not stored', async ({ leave, line }) => {
    const sensor = authenticator();
    const databaseName = await deviceWithKeptPassword(sensor);
    const setup = startApp(databaseName, sensor);
    await setup.check();
    await setup.store.write('PIN', '4321');
    await leave(setup.device, setup.key, sensor);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    const app = startApp(databaseName, sensor);
    // Puts the private key in memory, so the read gets as far as trying to open a value that
    // parses as sealed.
    await app.check();
    await expect(app.store.read('PASSWORD')).resolves.toBeUndefined();
    await expect(app.device.read('PASSWORD')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('drops a password kept before this binding at first use, whatever is asked for', async () => {
    const databaseName = freshDatabase();
    await new IndexedDbSecureStore({ databaseName }).write('PASSWORD', PASSWORD);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = startApp(databaseName, authenticator());

    // `EMAIL` is not a bound key, but the first call of any kind goes through all bound keys.
    // Judging a value takes only parsing, so no check runs.
    await app.store.read('EMAIL');
    await expect(app.device.read('PASSWORD')).resolves.toBeUndefined();
    expect(app.checks.count).toBe(0);
  });

  it('seals to a public key: what one device seals, no other pair opens', async () => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits']);
    const other = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits']);
    const text = await sealTo(pair.publicKey, 'PASSWORD', PASSWORD);
    expect(text).not.toContain(PASSWORD);
    await expect(openSealed(pair.privateKey, 'PASSWORD', parseSealed(text)!)).resolves.toBe(PASSWORD);
    // The entry's key and the text are unchanged, so only the private key can be the reason for
    // the failure.
    await expect(openSealed(other.privateKey, 'PASSWORD', parseSealed(text)!)).rejects.toThrow();
    // Two seals of one value share nothing.
    expect(parseSealed(await sealTo(pair.publicKey, 'PASSWORD', PASSWORD))!.iv).not.toEqual(parseSealed(text)!.iv);
  });
});

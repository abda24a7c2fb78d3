/*
 * Tests the device store on an in-memory IndexedDB, both through its own methods and by reading
 * and changing the raw entries underneath. A new store object on the same database name plays the
 * part of a reload: it has no device key in memory and must load the one kept in the database. The
 * last group damages an entry behind the store's back and expects undefined and a single log line
 * without any content.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';

let databaseCount = 0;
/** Each test gets its own database, as a fresh install would. */
function freshDatabase(): string {
  databaseCount += 1;
  return `secure-store-test-${databaseCount}`;
}

/** Everything the database holds, as the browser's storage would show it. */
async function rawEntries(databaseName: string): Promise<[IDBValidKey, unknown][]> {
  // Must name the store's default object store, or the raw view would not show its entries.
  return entries(createStore(databaseName, 'entries'));
}

function sealedEntry(raw: [IDBValidKey, unknown][], key: string) {
  // Value slots are `['value', key]`, so looking for the key inside the array finds the entry
  // without repeating the slot's layout.
  const found = raw.find(([slot]) => Array.isArray(slot) && slot.includes(key));
  if (!found) throw new Error(`no entry for ${key}`);
  return found as [IDBValidKey, { iv: Uint8Array; ciphertext: ArrayBuffer }];
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried is the haystack's length minus the needle's, so `i + j` stays in range.
  // For [1, 2, 3] and [2, 3], start 0 fails on its first byte and start 1 matches. A needle longer
  // than the haystack gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStore', () => {
  it('keeps values across a reload, replaces them, and forgets deleted ones', async () => {
    const databaseName = freshDatabase();
    const first = new IndexedDbSecureStore({ databaseName });
    expect(await first.read('EMAIL')).toBeUndefined();
    await first.write('EMAIL', 'ana@example.com');
    await first.write('USE_FINGER_PRINT', 'true');
    await first.write('USE_FINGER_PRINT', 'false');

    const afterReload = new IndexedDbSecureStore({ databaseName });
    expect(await afterReload.read('EMAIL')).toBe('ana@example.com');
    expect(await afterReload.read('USE_FINGER_PRINT')).toBe('false');

    await afterReload.delete('EMAIL');
    // Deleting a key that was never written must resolve quietly.
    await afterReload.delete('NEVER_WRITTEN');
    expect(await new IndexedDbSecureStore({ databaseName }).read('EMAIL')).toBeUndefined();
    expect(await new IndexedDbSecureStore({ databaseName }).read('USE_FINGER_PRINT')).toBe('false');
  });

  it('holds nothing readable at rest: sealed values with fresh IVs and a non-extractable key', async () => {
    const databaseName = freshDatabase();
    const store = new IndexedDbSecureStore({ databaseName });
    const secret = 'Contraseña-de-prueba-1';
    await store.write('PASSWORD', secret);
    // The same text under a second key, so that two seals of one value can be compared.
    await store.write('EMAIL2', secret);

    const raw = await rawEntries(databaseName);
    const plain = new TextEncoder().encode(secret);
    const sealed = [sealedEntry(raw, 'PASSWORD')[1], sealedEntry(raw, 'EMAIL2')[1]];
    for (const { iv, ciphertext } of sealed) {
      expect(iv.byteLength).toBe(12);
      // AES-GCM output is the text's length plus a 16-byte tag, here 23 + 16 = 39 bytes (ñ takes
      // two), so there is room for the text to be found if it were kept in clear.
      expect(containsBytes(new Uint8Array(ciphertext), plain)).toBe(false);
    }
    // AES-GCM must not use an IV twice under one key, and both values share the device key.
    expect(sealed[0].iv).not.toEqual(sealed[1].iv);
    // Catches a value kept as text. An ArrayBuffer turns into `{}` in JSON, so the ciphertext
    // needs the byte search above.
    expect(JSON.stringify(raw)).not.toContain(secret);

    const keys = raw.map(([, value]) => value).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
  });

  it('two handles starting on a fresh install share one device key', async () => {
    const databaseName = freshDatabase();
    const a = new IndexedDbSecureStore({ databaseName });
    const b = new IndexedDbSecureStore({ databaseName });
    // Started together, both handles may find no key and generate their own. The store's readwrite
    // transaction keeps the first one stored and gives it to both; otherwise one of the two values
    // would be sealed under a lost key.
    await Promise.all([a.write('EMAIL', 'a@example.com'), b.write('EMAIL2', 'b@example.com')]);

    const later = new IndexedDbSecureStore({ databaseName });
    expect(await later.read('EMAIL')).toBe('a@example.com');
    expect(await later.read('EMAIL2')).toBe('b@example.com');
  });

  it.each([
    {
      damage: 'a flipped ciphertext byte',
      tamper: async (databaseName: string, raw: [IDBValidKey, unknown][]) => {
        const [slot, value] = sealedEntry(raw, 'PASSWORD');
        const bytes = new Uint8Array(value.ciphertext.slice(0));
        // Inverts all eight bits of the first byte, for example 0x3c to 0xc3. The entry keeps its
        // valid shape, so it is the decryption that must reject it.
        bytes[0] ^= 0xff;
        await set(slot, { iv: value.iv, ciphertext: bytes.buffer }, createStore(databaseName, 'entries'));
      },
    },
    {
      damage: 'a sealed value moved under another key',
      tamper: async (databaseName: string, raw: [IDBValidKey, unknown][]) => {
        const [slot] = sealedEntry(raw, 'PASSWORD');
        const [, other] = sealedEntry(raw, 'EMAIL');
        // The entry is intact, but it was sealed with `EMAIL` as additional data and is now opened
        // with `PASSWORD`.
        await set(slot, other, createStore(databaseName, 'entries'));
      },
    },
    {
      damage: 'a plain text left in place of a sealed value',
      tamper: async (databaseName: string, raw: [IDBValidKey, unknown][]) => {
        const [slot] = sealedEntry(raw, 'PASSWORD');
        // A string fails the shape check, so this case ends before any decryption.
        await set(slot, 'clave-en-claro', createStore(databaseName, 'entries'));
      },
    },
  ])('reads $damage as undefined and logs without the content', async ({ tamper }) => {
    const databaseName = freshDatabase();
    const store = new IndexedDbSecureStore({ databaseName });
    await store.write('PASSWORD', 'clave-secreta-9');
    await store.write('EMAIL', 'ana@example.com');
    await tamper(databaseName, await rawEntries(databaseName));
    // Set after the writes and the damage, so only the read's own logging is counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(await new IndexedDbSecureStore({ databaseName }).read('PASSWORD')).toBeUndefined();

    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toContain('PASSWORD');
    // Covers the password, the moved value and the text left in clear, whichever the case put in
    // the entry.
    for (const content of ['clave-secreta-9', 'ana@example.com', 'clave-en-claro']) expect(line).not.toContain(content);
  });
});

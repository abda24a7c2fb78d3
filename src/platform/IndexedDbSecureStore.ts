import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { errorName } from './errorName';
import type { SecureStore } from './SecureStore';

/**
 * The device store on IndexedDB. Every value is sealed with AES-GCM (a fresh 12-byte IV per write,
 * kept beside the ciphertext; the entry's key is bound in as additional data, so a sealed value
 * moved under another key does not open). The AES key is generated on first use as a
 * non-extractable WebCrypto key and kept in the same database: the page can use it but never read
 * its bytes, so nothing in the database is readable at rest.
 *
 * Values never reach the log; a value that cannot be opened reads as undefined.
 */

export interface IndexedDbSecureStoreOptions {
  databaseName?: string;
  storeName?: string;
}

/** What a value is kept as in the database. */
interface SealedValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

export const SECURE_STORE_DATABASE = 'vedo-secure-store';
const OBJECT_STORE = 'entries';

// Entries are keyed by arrays so the device key can never collide with a value's key.
const DEVICE_KEY_SLOT: IDBValidKey = ['device-key'];
const valueSlot = (key: string): IDBValidKey => ['value', key];

const IV_BYTES = 12;

export class IndexedDbSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly storeName: string;
  private store: UseStore | undefined;
  private deviceKey: Promise<CryptoKey> | undefined;

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? SECURE_STORE_DATABASE;
    this.storeName = options.storeName ?? OBJECT_STORE;
  }

  async read(key: string): Promise<string | undefined> {
    let sealed: unknown;
    try {
      sealed = await get(valueSlot(key), this.db());
    } catch (error) {
      console.log(`Secure store: cannot read "${key}": ${errorName(error)}`);
      return undefined;
    }
    if (sealed === undefined) return undefined;
    if (!isSealedValue(sealed)) {
      console.log(`Secure store: entry "${key}" is not a sealed value`);
      return undefined;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: keyBytes(key) },
        await this.key(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      console.log(`Secure store: cannot decrypt "${key}": ${errorName(error)}`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: keyBytes(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    await set(valueSlot(key), sealed, this.db());
  }

  async delete(key: string): Promise<void> {
    await del(valueSlot(key), this.db());
  }

  async has(key: string): Promise<boolean> {
    try {
      return isSealedValue(await get(valueSlot(key), this.db()));
    } catch (error) {
      console.log(`Secure store: cannot read "${key}": ${errorName(error)}`);
      return false;
    }
  }

  /** The database is opened on first use, not when the platform is assembled. */
  private db(): UseStore {
    this.store ??= createStore(this.databaseName, this.storeName);
    return this.store;
  }

  private key(): Promise<CryptoKey> {
    if (!this.deviceKey) {
      this.deviceKey = this.loadOrCreateKey();
      // A failed attempt (storage unavailable for a moment) is retried on the next call.
      this.deviceKey.catch(() => {
        this.deviceKey = undefined;
      });
    }
    return this.deviceKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(DEVICE_KEY_SLOT, this.db());
    if (existing) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another handle (another screen, another tab) may have stored a key meanwhile: keep the first
    // one stored, so no value is ever sealed under a key that gets replaced.
    return this.db()(
      'readwrite',
      (store) =>
        new Promise<CryptoKey>((resolve, reject) => {
          let chosen = candidate;
          const lookup = store.get(DEVICE_KEY_SLOT);
          lookup.onsuccess = () => {
            const found = lookup.result as CryptoKey | undefined;
            if (found) chosen = found;
            else store.put(candidate, DEVICE_KEY_SLOT);
          };
          const tx = store.transaction;
          tx.oncomplete = () => resolve(chosen);
          tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('key transaction aborted'));
        }),
    );
  }
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

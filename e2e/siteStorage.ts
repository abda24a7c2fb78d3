import type { Page } from '@playwright/test';

/** Everything the browser keeps for the site, as a script on the page (or a copy of the profile's files) reads it. */
export interface SiteStorage {
  /** Every database, object store, key and value, one line per store, flattened to text (bytes as Latin-1). */
  indexedDb: string;
  /** How many values IndexedDB holds. */
  entries: number;
  /** Every CryptoKey found: how it is marked, and its JWK where it can be exported. */
  cryptoKeys: { algorithm: string; type: string; extractable: boolean; jwk?: JsonWebKey }[];
  /** The names of the device store's values, in order. */
  valueNames: string[];
  /** Each value of the device store opened with the store's own key, by name. */
  opened: Record<string, string>;
  localStorage: string;
  /** Cache Storage: each cached address and its reply. */
  caches: string;
}

export function readSiteStorage(page: Page): Promise<SiteStorage> {
  return page.evaluate(async () => {
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const latin1 = (view: Uint8Array) => Array.from(view, (b) => String.fromCharCode(b)).join('');
    const cryptoKeys: SiteStorage['cryptoKeys'] = [];
    const flatten = async (value: unknown): Promise<string> => {
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof CryptoKey) {
        const jwk = value.extractable ? await crypto.subtle.exportKey('jwk', value) : undefined;
        cryptoKeys.push({ algorithm: value.algorithm.name, type: value.type, extractable: value.extractable, ...(jwk ? { jwk } : {}) });
        return `[CryptoKey extractable=${value.extractable}${jwk ? ` ${JSON.stringify(jwk)}` : ''}]`;
      }
      if (Array.isArray(value)) return (await Promise.all(value.map(flatten))).join('|');
      if (value !== null && typeof value === 'object') {
        return (await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}=${await flatten(v)}`))).join('|');
      }
      return String(value);
    };
    const dumps: string[] = [];
    const valueNames: string[] = [];
    const opened: Record<string, string> = {};
    let entries = 0;
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [slots, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        entries += values.length;
        dumps.push(`${info.name}/${storeName}: ${await flatten(slots)} => ${await flatten(values)}`);
        const deviceKey = values.find((value) => value instanceof CryptoKey) as CryptoKey | undefined;
        if (!deviceKey) continue;
        for (const [i, slot] of slots.entries()) {
          const { iv, ciphertext } = (values[i] ?? {}) as { iv?: Uint8Array<ArrayBuffer>; ciphertext?: ArrayBuffer };
          if (!Array.isArray(slot) || slot[0] !== 'value' || !iv || !ciphertext) continue;
          const name = String(slot[1]);
          valueNames.push(name);
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, deviceKey, ciphertext);
          opened[name] = new TextDecoder().decode(plain);
        }
      }
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cachedRequest of await cache.keys()) {
        const reply = await cache.match(cachedRequest);
        cached.push(`${cachedRequest.url}\n${reply ? await reply.text() : ''}`);
      }
    }
    return {
      indexedDb: dumps.join('\n'),
      entries,
      cryptoKeys,
      valueNames: valueNames.sort(),
      opened,
      localStorage: Object.entries(window.localStorage).map(([k, v]) => `${k}=${v}`).join('\n'),
      caches: cached.join('\n'),
    };
  });
}

import { RsaEncrypter } from '../src/encrypt/RsaEncrypter';

export interface TestKey {
  /** The public key as the build hands it over: SPKI PEM on one line. */
  pem: string;
  /** Reads an operation's Data back: hex of UTF-8 of the chunks' Base64 ciphertexts joined by ",". */
  decrypt(data: string): Promise<string>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-f]{2})*$/.test(hex)) throw new TypeError('Data is not lower-case hex');
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/** A fresh RSA-OAEP (SHA-256) 2048-bit key pair, its public half installed in RsaEncrypter. */
export async function installTestKey(): Promise<TestKey> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const pem = `-----BEGIN PUBLIC KEY-----${base64(spki)}-----END PUBLIC KEY-----`;
  RsaEncrypter.setPublicKey(pem);
  const decoder = new TextDecoder();
  return {
    pem,
    async decrypt(data: string): Promise<string> {
      const chunks = decoder.decode(fromHex(data)).split(',');
      const plain: string[] = [];
      for (const chunk of chunks) {
        const bytes = await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, pair.privateKey, fromBase64(chunk));
        plain.push(decoder.decode(bytes));
      }
      return plain.join('');
    },
  };
}

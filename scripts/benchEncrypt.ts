import forge from 'node-forge';
import { pemBody } from '../src/config/settings';
import { chunkText, RsaEncrypter } from '../src/encrypt/RsaEncrypter';

// Bundled into the bench page: times encryptJson of a 2 KB JSON text with the browser's WebCrypto
// (what the app ships) and with a pure-JavaScript RSA in the same page, runs interleaved.
declare global {
  interface Window {
    benchEncrypt(publicKeyPem: string, runs: number): Promise<EncryptTimes>;
  }
}

export interface EncryptTimes {
  webCrypto: number[];
  pureJs: number[];
  /** The text, and its pure-JavaScript ciphertext for the sandbox to open: both paths do the same work. */
  text: string;
  pureJsSample: string;
}

function encryptWithForge(publicKey: forge.pki.rsa.PublicKey, text: string): string {
  const oaep = { md: forge.md.sha256.create(), mgf1: { md: forge.md.sha256.create() } };
  const ciphertexts = chunkText(text).map((chunk) =>
    forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(chunk), 'RSA-OAEP', oaep)),
  );
  return forge.util.bytesToHex(forge.util.encodeUtf8(ciphertexts.join(',')));
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.benchEncrypt = async (publicKeyPem, runs) => {
  RsaEncrypter.setPublicKey(publicKeyPem);
  const forgeKey = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(pemBody(publicKeyPem))),
  ) as forge.pki.rsa.PublicKey;
  const items = Array.from({ length: 24 }, (_, i) => ({ Serial: `0000${1000 + i}`, Alias: `Vehículo ${i}`, Balance: '125.50' }));
  const json = JSON.stringify({ Items: items }).slice(0, 2048);
  // Warm-up: the key import and the first compilation of either path.
  await RsaEncrypter.encryptJson(json);
  const pureJsSample = encryptWithForge(forgeKey, json);
  const webCrypto: number[] = [];
  const pureJs: number[] = [];
  for (let i = 0; i < runs; i++) {
    webCrypto.push(await time(() => RsaEncrypter.encryptJson(json)));
    pureJs.push(await time(() => encryptWithForge(forgeKey, json)));
  }
  return { webCrypto, pureJs, text: json, pureJsSample };
};

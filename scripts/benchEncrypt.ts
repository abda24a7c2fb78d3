import { RsaEncrypter } from '../src/encrypt/RsaEncrypter';

// Bundled into the bench page: times encryptJson of a 2 KB JSON text.
declare global {
  interface Window {
    benchEncrypt(publicKeyPem: string, runs: number): Promise<number[]>;
  }
}

window.benchEncrypt = async (publicKeyPem, runs) => {
  RsaEncrypter.setPublicKey(publicKeyPem);
  const items = Array.from({ length: 24 }, (_, i) => ({ Serial: `0000${1000 + i}`, Alias: `Vehículo ${i}`, Balance: '125.50' }));
  const json = JSON.stringify({ Items: items }).slice(0, 2048);
  await RsaEncrypter.encryptJson(json); // warm-up: imports the key
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await RsaEncrypter.encryptJson(json);
    times.push(performance.now() - start);
  }
  return times;
};

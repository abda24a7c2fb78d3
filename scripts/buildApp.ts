import { build } from 'vite';
import { ensureKeyPair } from '../sandbox/keys';

/**
 * Builds the app into dist/. Without an explicit VITE_RSA_PUBLIC_KEY the build is for the sandbox
 * and takes the sandbox's public key (made on first use in its data folder).
 */
export async function buildApp(): Promise<void> {
  if (!process.env.VITE_RSA_PUBLIC_KEY) {
    process.env.VITE_RSA_PUBLIC_KEY = ensureKeyPair('sandbox/.data').publicKeyPem;
  }
  await build({ logLevel: 'warn' });
}

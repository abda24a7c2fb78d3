import { build } from 'vite';
import { ensureKeyPair } from '../sandbox/keys';
import { precompress } from './precompress';

export interface BuildOptions {
  /** Where the app is built; dist/ unless measuring a variant. */
  outDir?: string;
  /** Builds on React DOM instead of Preact's React layer, to compare the two. */
  reactDom?: boolean;
}

/**
 * Builds the app. Without an explicit VITE_RSA_PUBLIC_KEY the build is for the sandbox and takes
 * the sandbox's public key (made on first use in its data folder). Text files get compressed
 * copies beside them.
 */
export async function buildApp({ outDir = 'dist', reactDom = false }: BuildOptions = {}): Promise<void> {
  if (!process.env.VITE_RSA_PUBLIC_KEY) {
    process.env.VITE_RSA_PUBLIC_KEY = ensureKeyPair('sandbox/.data').publicKeyPem;
  }
  if (reactDom) process.env.BUILD_REACT_DOM = '1';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (reactDom) delete process.env.BUILD_REACT_DOM;
  }
  precompress(outDir);
}

import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';
import pkg from '../package.json' with { type: 'json' };
import { ensureKeyPair } from '../sandbox/keys';
import { PREACT_ALIASES } from './preactAliases';
import { precompress } from './precompress';

export interface BuildOptions {
  /** Where the app is built; dist/ unless measuring a variant. */
  outDir?: string;
  /** Builds on React DOM instead of Preact's React layer, to compare the two. */
  reactDom?: boolean;
}

/**
 * Builds the app. Without an explicit VITE_RSA_PUBLIC_KEY the build is for the sandbox and takes
 * the sandbox's public key (made on first use in its data folder). index.html carries the first
 * screen's style rules, and text files get compressed copies beside them.
 */
export async function buildApp({ outDir = 'dist', reactDom = false }: BuildOptions = {}): Promise<void> {
  if (!process.env.VITE_RSA_PUBLIC_KEY) {
    process.env.VITE_RSA_PUBLIC_KEY = ensureKeyPair('sandbox/.data').publicKeyPem;
  }
  const styles = await firstScreenStyleElements();
  if (reactDom) process.env.BUILD_REACT_DOM = '1';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [intoHead(styles)] });
  } finally {
    if (reactDom) delete process.env.BUILD_REACT_DOM;
  }
  precompress(outDir);
}

/**
 * Draws the first screens once in Node (src/ui/navigation/firstScreenStyles.tsx, bundled for Node
 * with the same modules as the app, in one file: the screens it loads on use share its copy of the
 * rendering library) and returns the style elements for index.html.
 */
async function firstScreenStyleElements(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vedo-first-screen-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      plugins: [react()],
      resolve: { alias: PREACT_ALIASES },
      define: { __APP_VERSION__: JSON.stringify(pkg.version) },
      ssr: { noExternal: true },
      build: {
        ssr: 'src/ui/navigation/firstScreenStyles.tsx',
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: 'firstScreenStyles.mjs', codeSplitting: false } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, 'firstScreenStyles.mjs')).href)) as {
      firstScreenStyles: (read: (path: string) => Promise<string>) => Promise<string>;
    };
    return await module.firstScreenStyles((path) => readFile(join('public', path), 'utf8'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function intoHead(html: string): Plugin {
  return { name: 'vedo-first-screen-styles', transformIndexHtml: { order: 'post', handler: (page) => page.replace('</head>', `${html}</head>`) } };
}

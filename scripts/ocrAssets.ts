import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The on-device OCR of the card scanner, served from the app's own origin under /ocr/: the worker
 * script, the recognition engine (WebAssembly, with and without SIMD; LSTM only) and the English
 * trained data. They are copied into dist/ocr/ at build time and served from node_modules in dev.
 * They stay out of the offline precache: several megabytes, fetched only when the scanner opens.
 */

export const OCR_DIR = 'ocr';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Served file name → where it comes from. */
export function ocrFiles(): Record<string, string> {
  const worker = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const eng = packageDir('@tesseract.js-data/eng');
  return {
    'worker.min.js': join(worker, 'dist/worker.min.js'),
    'tesseract-core-lstm.js': join(core, 'tesseract-core-lstm.js'),
    'tesseract-core-lstm.wasm': join(core, 'tesseract-core-lstm.wasm'),
    'tesseract-core-simd-lstm.js': join(core, 'tesseract-core-simd-lstm.js'),
    'tesseract-core-simd-lstm.wasm': join(core, 'tesseract-core-simd-lstm.wasm'),
    // The integer LSTM model: a third of the size of the full one, and what the LSTM engine reads.
    'eng.traineddata.gz': join(eng, '4.0.0_best_int/eng.traineddata.gz'),
    'LICENSE-tesseract.js.md': join(worker, 'LICENSE.md'),
    'LICENSE-tesseract.js-core.txt': join(core, 'LICENSE'),
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.gz': 'application/octet-stream',
};

function contentType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.'));
  return CONTENT_TYPES[ext] ?? 'text/plain; charset=utf-8';
}

export function ocrAssets(): Plugin {
  return {
    name: 'vedo-ocr-assets',
    configureServer(server) {
      const files = ocrFiles();
      server.middlewares.use(`/${OCR_DIR}/`, (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const source = Object.hasOwn(files, name) ? files[name] : undefined;
        if (!source) return next();
        res.setHeader('content-type', contentType(name));
        res.setHeader('content-length', String(statSync(source).size));
        createReadStream(source).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, source] of Object.entries(ocrFiles())) {
        this.emitFile({ type: 'asset', fileName: `${OCR_DIR}/${name}`, source: readFileSync(source) });
      }
    },
  };
}

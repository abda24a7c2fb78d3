import { createWorker, OEM, PSM } from 'tesseract.js';
import type { CardTextReader, GreyImage } from './WebCardScanner';

/**
 * The OCR of the card scanner: Tesseract's LSTM engine (WebAssembly) in a worker, with the English
 * model. Every file comes from the app's own origin, under /ocr/ (see scripts/ocrAssets.ts); the
 * worker is a same-origin script, not a blob. Nothing is cached in the browser's storage, and the
 * engine logs nothing.
 */

/** The smallest module that uses a SIMD instruction: whether this engine can run the faster core. */
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

function supportsSimd(): boolean {
  try {
    return WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

/** Embossed and printed characters of a card: digits, capitals, the expiry's slash. */
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ/-.\' ';

/** A grey-scale image as a binary PGM file, which the engine reads without a decoder of ours. */
function pgm(image: GreyImage): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.data.length);
  file.set(header);
  file.set(image.data, header.length);
  return file;
}

export async function loadTesseractReader(): Promise<CardTextReader> {
  const base = new URL('ocr/', document.baseURI).href;
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    workerBlobURL: false,
    corePath: `${base}${supportsSimd() ? 'tesseract-core-simd-lstm.js' : 'tesseract-core-lstm.js'}`,
    langPath: base.slice(0, -1),
    gzip: true,
    cacheMethod: 'none',
    logger: () => {},
    // A failed job also rejects its own promise; this keeps it from being thrown a second time.
    errorHandler: () => {},
  });
  try {
    await worker.setParameters({
      // Scattered text in no particular order: a card is not a page.
      tessedit_pageseg_mode: PSM.SPARSE_TEXT,
      tessedit_char_whitelist: CHARACTERS,
      user_defined_dpi: '300',
    });
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  return {
    async read(image) {
      // The library's image type does not list plain bytes, which it passes through as they are.
      const { data } = await worker.recognize(pgm(image) as unknown as Blob, {}, { text: true, blocks: false });
      return data.text;
    },
    close() {
      void worker.terminate();
    },
  };
}

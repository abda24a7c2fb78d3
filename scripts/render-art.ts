/**
 * Renders the hand-written SVG pictures of `art/` to the PNGs the app ships.
 *
 *   art/<name>.svg            -> public/assets/img/<name>.png
 *   art/categories/<name>.svg -> sandbox/media/categories/<name>.png
 *   art/products/<sku>.svg    -> sandbox/media/products/<sku>.png
 *
 * Each picture is rendered at the width/height declared on its root <svg>,
 * with a transparent background wherever the drawing leaves it empty.
 * Chromium is taken from CHROMIUM_PATH or found on PATH.
 *
 * The browser encodes its screenshots quickly rather than tightly, so every PNG is
 * re-encoded losslessly here (several row filterings, strongest deflate).
 *
 * Beside each PNG of the app and of the sandbox's media goes a WebP of the same picture, which is
 * what the screens show (the PNG stays for whatever names the file): the browser's encoding at
 * quality 0.8 or at 1, whichever is smaller. The browser tab's icon stays a PNG only.
 *
 * Usage: npm run art [-- name ...]   (names restrict the run, e.g. `vedoLogo 2`)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Job {
  source: string;
  target: string;
  /** Renders at this size instead of the one on the root <svg>. */
  size?: { width: number; height: number };
  /** Also writes a WebP beside the PNG. */
  webp?: boolean;
}

const WEBP_QUALITIES = [0.8, 1];

/** Pictures rendered a second time at another size: the browser tab's icon, small. */
const resized: Array<{ name: string; target: string; width: number; height: number }> = [
  { name: 'appIcon', target: 'public/favicon.png', width: 48, height: 48 },
];

const sets: Array<{ from: string; to: string }> = [
  { from: 'art', to: 'public/assets/img' },
  { from: 'art/categories', to: 'sandbox/media/categories' },
  { from: 'art/products', to: 'sandbox/media/products' },
];

function collectJobs(only: Set<string>): Job[] {
  const jobs: Job[] = [];
  for (const set of sets) {
    const dir = join(root, set.from);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.svg')) continue;
      const name = file.slice(0, -'.svg'.length);
      if (only.size > 0 && !only.has(name)) continue;
      jobs.push({ source: join(dir, file), target: join(root, set.to, `${name}.png`), webp: true });
      for (const extra of resized.filter((r) => r.name === name && set.from === 'art')) {
        jobs.push({ source: join(dir, file), target: join(root, extra.target), size: extra });
      }
    }
  }
  return jobs;
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

/** Width and height of the root <svg>, in CSS pixels. */
function svgSize(svg: string, source: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  const read = (attr: string): number => {
    const match = tag ? new RegExp(`\\s${attr}="([\\d.]+)(px)?"`).exec(tag) : null;
    const value = match ? Number(match[1]) : NaN;
    if (!Number.isFinite(value) || value <= 0) {
      throw new Error(`${relative(root, source)}: root <svg> needs a numeric ${attr}`);
    }
    return Math.round(value);
  };
  return { width: read('width'), height: read('height') };
}

/** The app's own font, when installed, so the text renders as it will on phones. */
function fontFaces(): string {
  const dir = join(root, 'node_modules/@fontsource/oxygen/files');
  const faces: string[] = [];
  for (const weight of [300, 400, 700]) {
    const file = join(dir, `oxygen-latin-${weight}-normal.woff2`);
    if (!existsSync(file)) continue;
    const data = readFileSync(file).toString('base64');
    faces.push(
      `@font-face{font-family:"Oxygen";font-style:normal;font-weight:${weight};` +
        `src:url(data:font/woff2;base64,${data}) format("woff2");}`,
    );
  }
  return faces.join('\n');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes (decode) or applies (encode) one PNG row filter, in place into `out`. */
function filterRow(
  kind: number,
  row: Uint8Array,
  prev: Uint8Array,
  bpp: number,
  out: Uint8Array,
  decode: boolean,
): void {
  for (let i = 0; i < row.length; i += 1) {
    const a = i >= bpp ? (decode ? out[i - bpp] : row[i - bpp]) : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predictor =
      kind === 1 ? a : kind === 2 ? b : kind === 3 ? (a + b) >> 1 : kind === 4 ? paeth(a, b, c) : 0;
    out[i] = (decode ? row[i] + predictor : row[i] - predictor) & 0xff;
  }
}

/**
 * Lossless re-encoding of an 8-bit RGB/RGBA PNG, keeping whichever of a few
 * filterings deflates smallest. Anything else (or no gain) returns the input.
 */
function recompressPng(input: Buffer): Buffer {
  if (!input.subarray(0, 8).equals(PNG_SIGNATURE)) return input;
  let offset = 8;
  let ihdr: Buffer | undefined;
  const idat: Buffer[] = [];
  while (offset < input.length) {
    const length = input.readUInt32BE(offset);
    const type = input.toString('ascii', offset + 4, offset + 8);
    const data = input.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') ihdr = data;
    else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  if (!ihdr) return input;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colour, , , interlace] = [ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]];
  if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return input;
  const bpp = colour === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));

  const pixels = new Uint8Array(stride * height);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1);
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    filterRow(raw[start], raw.subarray(start + 1, start + 1 + stride), prev, bpp, out, true);
    prev = out;
  }

  // Dithered gradients often pack best unfiltered, flat art with adaptive filters:
  // try a few filterings and both deflate strategies, keep the smallest.
  const zero = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  const rowAt = (y: number): Uint8Array => pixels.subarray(y * stride, (y + 1) * stride);
  const adaptive = (y: number): number => {
    let bestKind = 0;
    let bestScore = Infinity;
    for (let kind = 0; kind <= 4; kind += 1) {
      filterRow(kind, rowAt(y), y > 0 ? rowAt(y - 1) : zero, bpp, trial, false);
      let score = 0;
      for (let i = 0; i < stride; i += 1) score += trial[i] < 128 ? trial[i] : 256 - trial[i];
      if (score < bestScore) {
        bestScore = score;
        bestKind = kind;
      }
    }
    return bestKind;
  };
  const choices: Array<(y: number) => number> = [adaptive, () => 0, () => 1, () => 4];
  let compressed: Buffer | undefined;
  for (const choose of choices) {
    const filtered = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y += 1) {
      const kind = choose(y);
      const target = y * (stride + 1);
      filtered[target] = kind;
      const out = filtered.subarray(target + 1, target + 1 + stride);
      filterRow(kind, rowAt(y), y > 0 ? rowAt(y - 1) : zero, bpp, out, false);
    }
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!compressed || packed.length < compressed.length) compressed = packed;
    }
  }
  if (!compressed) return input;

  const output = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return output.length < input.length ? output : input;
}

/** The PNG encoded as WebP by the browser, drawn unscaled on a canvas, at the quality that packs it smallest. */
async function webpOf(tab: Page, png: Buffer): Promise<Buffer> {
  const encodings = await Promise.all(WEBP_QUALITIES.map((quality) => webpAt(tab, png, quality)));
  return encodings.reduce((best, next) => (next.length < best.length ? next : best));
}

async function webpAt(tab: Page, png: Buffer, quality: number): Promise<Buffer> {
  const base64 = await tab.evaluate(
    async ([data, q]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
      if (blob.type !== 'image/webp') throw new Error('this Chromium cannot encode WebP');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [png.toString('base64'), quality] as const,
  );
  return Buffer.from(base64, 'base64');
}

function page(svg: string, fonts: string): string {
  const body = svg.replace(/^\s*<\?xml[^>]*\?>\s*/, '');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>' +
    fonts +
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
    `</style></head><body>${body}</body></html>`
  );
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const jobs = collectJobs(only);
  if (jobs.length === 0) {
    console.log('Nothing to render.');
    return;
  }
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const fonts = fontFaces();
  let total = 0;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const job of jobs) {
      const drawn = readFileSync(job.source, 'utf8');
      const { width, height } = job.size ?? svgSize(drawn, job.source);
      // The viewBox keeps the drawing whole at the new size.
      const svg = job.size ? drawn.replace(/<svg\b[^>]*>/, (tag) => tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`)) : drawn;
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(svg, fonts), { waitUntil: 'load' });
      await tab.evaluate(async () => {
        await document.fonts.ready;
      });
      mkdirSync(dirname(job.target), { recursive: true });
      const shot = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const png = recompressPng(shot);
      writeFileSync(job.target, png);
      const webp = job.webp ? await webpOf(tab, png) : undefined;
      if (webp) writeFileSync(job.target.replace(/\.png$/, '.webp'), webp);
      total += png.length;
      console.log(
        `${relative(root, job.source).padEnd(34)} -> ${relative(root, job.target).padEnd(46)} ` +
          `${width}x${height} ${(png.length / 1024).toFixed(1)} KB${webp ? `, WebP ${(webp.length / 1024).toFixed(1)} KB` : ''}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${jobs.length} picture(s), ${(total / 1024).toFixed(1)} KB in total.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

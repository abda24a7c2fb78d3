/*
 * Converts between PNG bytes and pixel arrays, leaving only the compression to zlib. Reading walks
 * the chunks, joins and inflates the IDAT bodies, undoes the row filters and then expands each
 * pixel to RGBA. Writing runs the other way for palette pictures only, with unfiltered rows
 * wrapped in checksummed chunks that the reader accepts.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** An opaque picture, four bytes (r, g, b, a) per pixel, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes per pixel of the 8-bit colour types read here: grey, RGB, palette, grey + alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Reads a non-interlaced 8-bit PNG, as browsers' screenshots and {@link encodeIndexed} write them. */
export function decodePng(file: Uint8Array): Pixels {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const compressed: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      // Bytes 8 and 12 of IHDR are bit depth and interlacing. The steps below count whole bytes
      // per sample and rows in picture order, so other kinds must stop here.
      if (body[8] !== 8 || body[12] !== 0 || !(colourType in CHANNELS)) throw new Error('only 8-bit, non-interlaced PNGs are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') compressed.push(body);
    // The length counts the body alone; length, type and checksum add four bytes each. A 13-byte
    // IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const rows = unfilter(raw, stride, channels, height);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    if (colourType === 3) {
      const entry = rows[i];
      data.set(palette.subarray(entry * 3, entry * 3 + 3), o);
      // tRNS may be shorter than the palette: with two alphas, entry 5 is opaque.
      data[o + 3] = entry < alphas.length ? alphas[entry] : 255;
    } else if (colourType === 0 || colourType === 4) {
      data.fill(rows[i], o, o + 3);
      data[o + 3] = colourType === 4 ? rows[i + 1] : 255;
    } else {
      data.set(rows.subarray(i, i + 3), o);
      data[o + 3] = colourType === 6 ? rows[i + 3] : 255;
    }
  }
  return { width, height, data };
}

/** Undoes the per-row filters (none, sub, up, average, Paeth) into plain rows. */
function unfilter(raw: Buffer, stride: number, bpp: number, height: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row is one filter byte followed by `stride` sample bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `out`, already restored, which is why rows run downwards and bytes
      // left to right. Those outside the picture count as 0.
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[row - stride + x - bpp] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      // Sums wrap at a byte: 200 + 100 gives 44.
      out[row + x] = (line[x] + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to a + b - c; ties go to a, then b. For 10, 20, 15 the estimate is
 * 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Writes an 8-bit palette PNG: `palette` holds r, g, b per entry, `indices` one entry per pixel. */
export function encodeIndexed(width: number, height: number, palette: Uint8Array, indices: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  // Palette pictures compress best unfiltered: each row is its filter byte 0 and its indices.
  const rows = Buffer.alloc((width + 1) * height);
  // The + 1 skips the filter byte, left at 0 by alloc. With width 3, row 1 starts at offset 5.
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette)),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and body, not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

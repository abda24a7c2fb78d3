/*
 * Checks PNG reading, palette PNG writing and colour reduction on pictures computed in memory.
 * `rgbPng` builds a file by hand, so the reader is tested independently of `encodeIndexed`; the
 * palette test then reads the encoder's output back through `decodePng`. The `quantise` tests look
 * each pixel's colour up through its index.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { quantise } from './palette';
import { decodePng, encodeIndexed, type Pixels } from './png';

/** A 5×6 RGB picture whose every pixel differs, so each filter has something to predict. */
const WIDTH = 5;
/**
 * Six rows use each of the five filters once, and row 5 returns to filter 0.
 */
const HEIGHT = 6;
/**
 * Channels wrap at 256: rgb(4, 5) is [235, 312 & 255 = 56, 409 & 255 = 153].
 */
const rgb = (x: number, y: number) => [(x * 50 + y * 7) & 0xff, (y * 60 + x * 3) & 0xff, (x * y * 20 + 9) & 0xff];

/** Writes the picture as an RGB PNG with row y filtered by filter y mod 5 (none, sub, up, average, Paeth), as encoders do. */
function rgbPng(): Buffer {
  const stride = WIDTH * 3;
  const plain = (y: number) => Buffer.from(Array.from({ length: WIDTH }, (_, x) => rgb(x, y)).flat());
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const filter = y % 5;
    const line = plain(y);
    // PNG filters treat the row above the first one as zeros.
    const up = y > 0 ? plain(y - 1) : Buffer.alloc(stride);
    const out = Buffer.alloc(stride + 1);
    out[0] = filter;
    for (let i = 0; i < stride; i++) {
      // The bytes to the left, above and above left, one whole pixel (3 bytes) back; left of the
      // row they count as 0.
      const [a, b, c] = [i >= 3 ? line[i - 3] : 0, up[i], i >= 3 ? up[i - 3] : 0];
      const p = a + b - c;
      // Takes the neighbour nearest to p, and ties must go to a, then b, then c, or the reader
      // would rebuild other bytes.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Differences are kept modulo 256: 5 predicted as 10 is stored as 251, and 251 + 10 wraps
      // back to 5.
      out[i + 1] = (line[i] - predicted) & 0xff;
    }
    rows.push(out);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    // The reader does not check CRCs.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function pixel(p: Pixels, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: in a picture 5 wide, (2, 1) starts at (5 + 2) * 4 = 28.
  const i = (y * p.width + x) * 4;
  return Array.from(p.data.subarray(i, i + 4));
}

describe('reading PNG', () => {
  it('undoes every row filter', () => {
    const picture = decodePng(rgbPng());
    expect([picture.width, picture.height]).toEqual([WIDTH, HEIGHT]);
    // The file has no alpha channel, so the reader has to supply 255.
    for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) expect(pixel(picture, x, y)).toEqual([...rgb(x, y), 255]);
  });

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG');
  });
});

describe('palette pictures', () => {
  it('write and read back pixel for pixel', () => {
    const palette = Uint8Array.from([255, 255, 255, 12, 34, 56, 200, 100, 0]);
    const indices = Uint8Array.from({ length: 30 }, (_, i) => i % 3);
    const picture = decodePng(encodeIndexed(6, 5, palette, indices));
    expect(pixel(picture, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(picture, 1, 0)).toEqual([12, 34, 56, 255]);
    // The last pixel is number 4 * 6 + 5 = 29, and 29 % 3 = 2 picks the third entry.
    expect(pixel(picture, 5, 4)).toEqual([200, 100, 0, 255]);
  });
});

describe('quantise', () => {
  const picture = (colours: number[][]): Pixels => ({ width: colours.length, height: 1, data: Uint8Array.from(colours.flatMap((c) => [...c, 255])) });
  const colourAt = ({ palette, indices }: ReturnType<typeof quantise>, i: number) => Array.from(palette.subarray(indices[i] * 3, indices[i] * 3 + 3));

  it('keeps a picture of 256 colours or fewer exactly', () => {
    // Red alone differs in all 256 colours, which puts the picture exactly at the limit.
    const colours = Array.from({ length: 256 }, (_, i) => [i, 255 - i, (i * 7) & 0xff]);
    const result = quantise(picture(colours));
    colours.forEach((colour, i) => expect(colourAt(result, i)).toEqual(colour));
  });

  it('cuts more colours down to 256, each pixel near its own, and a dominant background exact', () => {
    // Gives 4096 distinct colours whose blue stops at 15 * 16 = 240, so none of them is the white
    // that fills 40,000 of the 44,096 pixels.
    const ramp = Array.from({ length: 4096 }, (_, i) => [i & 0xff, (i >> 4) & 0xff, (i >> 8) * 16]);
    const colours = [...Array.from({ length: 40_000 }, () => [255, 255, 255]), ...ramp];
    const result = quantise(picture(colours));
    expect(result.palette.length).toBe(256 * 3);
    expect(colourAt(result, 0)).toEqual([255, 255, 255]);
    let worst = 0;
    colours.forEach((colour, i) => {
      const got = colourAt(result, i);
      // Keeps the largest error in any single channel, not a distance over all three.
      worst = Math.max(worst, ...colour.map((c, k) => Math.abs(c - got[k])));
    });
    expect(worst).toBeLessThanOrEqual(48);
  });

  it('gives the same file for the same pixels', () => {
    const colours = Array.from({ length: 3000 }, (_, i) => [(i * 13) & 0xff, (i * 29) & 0xff, (i * 61) & 0xff]);
    // Each call quantises and encodes from scratch, so the comparison covers palette order as well
    // as the encoded bytes.
    const file = () => {
      const { palette, indices } = quantise(picture(colours));
      return encodeIndexed(colours.length, 1, palette, indices);
    };
    expect(file().equals(file())).toBe(true);
  });
});

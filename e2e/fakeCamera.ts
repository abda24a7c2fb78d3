import { chromiumArgs, findChromium } from './chromium';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Files for Chromium's fake camera (--use-file-for-fake-video-capture): a few identical frames in
 * the plain YUV4MPEG2 format, 4:2:0, grey-scale.
 */

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;

/** The module widths of every Code 128 symbol, read from the decoder's own table (a CommonJS package). */
const { Code128Reader } = createRequire(import.meta.url)('@zxing/library') as { Code128Reader: { CODE_PATTERNS: ArrayLike<number>[] } };
const PATTERNS = Code128Reader.CODE_PATTERNS;
const START_B = 104;
const STOP = 106;

/** The bars of `text` in Code 128 set B, as a row of modules (true: black), quiet zones included. */
export function code128B(text: string): boolean[] {
  const values = [...text].map((c) => {
    const code = c.charCodeAt(0);
    if (code < 32 || code > 126) throw new RangeError(`not in Code 128 set B: ${c}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  const modules: boolean[] = Array<boolean>(10).fill(false);
  for (const symbol of [START_B, ...values, checksum, STOP]) {
    Array.from(PATTERNS[symbol]).forEach((width, i) => {
      for (let w = 0; w < width; w++) modules.push(i % 2 === 0);
    });
  }
  return [...modules, ...Array<boolean>(10).fill(false)];
}

function y4m(luma: (x: number, y: number) => number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const y = Buffer.alloc(WIDTH * HEIGHT);
  for (let row = 0; row < HEIGHT; row++) for (let col = 0; col < WIDTH; col++) y[row * WIDTH + col] = luma(col, row);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  return Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]);
}

/** Writes a video of the barcode of `text`, centred on white, and returns its path. */
export function barcodeVideo(text: string, name: string): string {
  const modules = code128B(text);
  const scale = Math.floor((WIDTH - 20) / modules.length);
  const left = Math.floor((WIDTH - modules.length * scale) / 2);
  const top = HEIGHT / 2 - 90;
  const path = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(
    path,
    y4m((x, y) => {
      if (y < top || y >= top + 180) return 255;
      const m = Math.floor((x - left) / scale);
      return m >= 0 && m < modules.length && modules[m] ? 0 : 255;
    }),
  );
  return path;
}

/** Writes a video of an empty grey wall: a camera that never sees a code. */
export function blankVideo(name: string): string {
  const path = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(path, y4m(() => 200));
  return path;
}

/** Test options for Chromium whose camera shows the video, with the camera permission granted. */
export function withCamera(video: string) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
  };
}

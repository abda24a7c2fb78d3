import type { Page } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readTexts, type Box } from './layout';
import { quantise } from './palette';
import { decodePng, encodeIndexed } from './png';

/** The picture of the page as it is: its viewport at its own scale, no caret, animations at their end. */
export async function drawPage(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/**
 * Texts that differ from one drawing to the next while the screen stays the same: a date, a time
 * of day, a countdown in seconds, or an order code made at the moment ("RC-20261220-265EF59D").
 */
const MOMENT = /\d{1,2}[-/]\d{1,2}[-/]\d{2,4}|\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}|\d+\s?s\b|[A-Z]{2}-\d{6,}/;

/** Where a drawing's moments lie, beside it: `<name>.moments.json`. */
const momentsOf = (file: string) => file.replace(/\.png$/, '.moments.json');

/**
 * Draws the page into `file` with its colours cut to a palette of at most 256 (a few tens of
 * kilobytes for a screen), and notes beside it where the texts of {@link MOMENT} lie.
 */
export async function drawScreen(page: Page, file: string): Promise<void> {
  const png = await drawPage(page);
  const scale = await page.evaluate(() => devicePixelRatio);
  const moments = (await page.locator('body').evaluate(readTexts))
    .filter((run) => MOMENT.test(run.text))
    .flatMap((run) => run.rects.map((r) => ({ x: r.x * scale, y: r.y * scale, width: r.width * scale, height: r.height * scale })));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, compressed(png));
  writeFileSync(momentsOf(file), JSON.stringify(moments));
}

/** `png` with its colours cut to a palette of at most 256. */
export function compressed(png: Uint8Array): Buffer {
  const pixels = decodePng(png);
  const { palette, indices } = quantise(pixels);
  return encodeIndexed(pixels.width, pixels.height, palette, indices);
}

/**
 * How far two drawings of an unchanged screen may differ: text a hundredth of a pixel to the side,
 * a palette cut a little differently. A pixel that moves by more than `PIXEL` in a channel, or a
 * faint change (more than `FAINT`) over more than `SPREAD` of the picture, is a change.
 */
const PIXEL = 24;
const FAINT = 6;
const SPREAD = 0.05;
/** Room around a moment's text: a time of another width moves its last letters. */
const MARGIN = 3;

/**
 * Whether two PNG files show the same screen, however they were encoded: alike but for the
 * rendering noise above, leaving out what lies in (or just around) the boxes of `ignore`.
 */
export function samePicture(a: Uint8Array, b: Uint8Array, ignore: Box[] = []): boolean {
  const [x, y] = [decodePng(a), decodePng(b)];
  if (x.width !== y.width || x.height !== y.height) return false;
  const skipped = new Uint8Array(x.width * x.height);
  for (const box of ignore) {
    const [left, right] = [Math.max(0, Math.floor(box.x - MARGIN)), Math.min(x.width, Math.ceil(box.x + box.width + MARGIN))];
    for (let row = Math.max(0, Math.floor(box.y - MARGIN)); row < Math.min(x.height, Math.ceil(box.y + box.height + MARGIN)); row++) {
      if (right > left) skipped.fill(1, row * x.width + left, row * x.width + right);
    }
  }
  let faint = 0;
  for (let p = 0; p < skipped.length; p++) {
    if (skipped[p]) continue;
    const i = p * 4;
    const d = Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2]));
    if (d > PIXEL) return false;
    if (d > FAINT) faint++;
  }
  return faint <= SPREAD * skipped.length;
}

/** Writes `png` to `file` unless the file already shows the same screen (see {@link samePicture}); true when written. */
export function writeIfChanged(file: string, png: Uint8Array, ignore: Box[] = []): boolean {
  if (existsSync(file) && samePicture(readFileSync(file), png, ignore)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return true;
}

/** A file name from a screen's name: "tag detail: report dialog" → "tag-detail-report-dialog". */
export function fileName(screen: string): string {
  return screen
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Brings the PNG files of `to` (and its folders) in line with the drawings of `from`: a changed
 * picture is copied, one that differs only in its moments is left alone, and with `prune` a picture
 * `from` does not have is removed.
 */
export function syncPictures(from: string, to: string, prune: boolean): { written: string[]; removed: string[] } {
  const written: string[] = [];
  const removed: string[] = [];
  const walk = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(join(dir, entry.name)).map((f) => join(entry.name, f)) : entry.name.endsWith('.png') ? [entry.name] : [],
        )
      : [];
  const drawn = walk(from);
  for (const file of drawn) {
    const moments = momentsOf(join(from, file));
    const ignore = existsSync(moments) ? (JSON.parse(readFileSync(moments, 'utf8')) as Box[]) : [];
    if (writeIfChanged(join(to, file), readFileSync(join(from, file)), ignore)) written.push(file);
  }
  if (prune) {
    for (const file of walk(to).filter((f) => !drawn.includes(f))) {
      rmSync(join(to, file));
      removed.push(file);
    }
  }
  return { written, removed };
}

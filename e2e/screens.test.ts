/*
 * Checks the picture comparison and folder sync of `./screens` on small pictures built in memory,
 * so no browser is needed. Two helpers fill an index array and encode it as a PNG; the tests
 * compare the results directly or lay them out as files. The sync tests get a fresh temporary
 * folder with a `drawn` and a `kept` tree before each test, because syncing writes and deletes
 * files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeIndexed } from './png';
import { fileName, samePicture, syncPictures } from './screens';

/** A 40×40 grey picture with a black square of `size` at (x, y); the palette picks the file's bytes. */
function picture({ x = 0, y = 0, size = 0, palette = [200, 200, 200, 0, 0, 0] } = {}): Buffer {
  const indices = new Uint8Array(1600);
  // The end of `fill` is exclusive: with x, y = 8 and size = 10 the first row fills indices 328 to
  // 337. A square reaching past column 39 would spill into the next row.
  for (let row = y; row < y + size; row++) indices.fill(1, row * 40 + x, row * 40 + x + size);
  return encodeIndexed(40, 40, Uint8Array.from(palette), indices);
}

/** The grey picture with its first `count` pixels lighter by `delta`. */
function lighter(count: number, delta: number): Buffer {
  const indices = new Uint8Array(1600);
  indices.fill(1, 0, count);
  return encodeIndexed(40, 40, Uint8Array.from([200, 200, 200, 200 + delta, 200 + delta, 200 + delta]), indices);
}

describe('samePicture', () => {
  it('compares pixels, not bytes', () => {
    const swapped = encodeIndexed(40, 40, Uint8Array.from([0, 0, 0, 200, 200, 200]), new Uint8Array(1600).fill(1));
    expect(swapped.equals(picture())).toBe(false);
    expect(samePicture(swapped, picture())).toBe(true);
    expect(samePicture(picture({ size: 1 }), picture())).toBe(false);
  });

  // One pixel may move by up to 24 in a channel, and changes above 6 may cover 5% of the 1600
  // pixels, which is 80. So 20 passes and 30 fails on one pixel, while 10 passes on 64 pixels and
  // fails on 160.
  it.each([
    ['one pixel a little lighter', lighter(1, 20), true],
    ['one pixel plainly lighter', lighter(1, 30), false],
    ['a faint change over a twenty-fifth of the picture', lighter(64, 10), true],
    ['a faint change over a tenth of it', lighter(160, 10), false],
  ])('tells rendering noise from a change: %s', (_name, drawn, same) => {
    expect(samePicture(drawn, picture())).toBe(same);
  });

  it('leaves out what lies in the boxes given and just around them, and only that', () => {
    const moment = { x: 10, y: 10, width: 6, height: 6 };
    // With its margin of 3 the box skips columns and rows 7 to 18, which covers the square at 8 to
    // 17; the one at 20 to 22 lies outside.
    expect(samePicture(picture({ x: 8, y: 8, size: 10 }), picture(), [moment])).toBe(true);
    expect(samePicture(picture({ x: 20, y: 20, size: 3 }), picture(), [moment])).toBe(false);
  });
});

describe('syncPictures', () => {
  let root: string;
  const [drawn, kept] = ['drawn', 'kept'];
  const put = (dir: string, file: string, png: Buffer) => {
    mkdirSync(join(root, dir, '320x640'), { recursive: true });
    writeFileSync(join(root, dir, '320x640', file), png);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vedo-sync-'));
    put(kept, 'same.png', picture());
    put(kept, 'changed.png', picture());
    put(kept, 'moment.png', picture());
    put(kept, 'gone.png', picture());
    // No pixel uses the second colour, so this shows the same picture under another palette and
    // must not be copied.
    put(drawn, 'same.png', picture({ palette: [200, 200, 200, 9, 9, 9] }));
    put(drawn, 'changed.png', picture({ size: 2 }));
    put(drawn, 'moment.png', picture({ x: 5, y: 5, size: 2 }));
    writeFileSync(join(root, drawn, '320x640', 'moment.moments.json'), JSON.stringify([{ x: 5, y: 5, width: 2, height: 2 }]));
    put(drawn, 'new.png', picture());
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes new and changed pictures, keeps those that differ in nothing or only in their moments, and removes the rest', () => {
    const before = statSync(join(root, kept, '320x640', 'same.png')).mtimeMs;
    const result = syncPictures(join(root, drawn), join(root, kept), true);
    expect(result).toEqual({ written: [join('320x640', 'changed.png'), join('320x640', 'new.png')], removed: [join('320x640', 'gone.png')] });
    expect(readFileSync(join(root, kept, '320x640', 'moment.png')).equals(picture())).toBe(true);
    // Equal content alone would not tell a skipped file from a rewritten one; the modification
    // time does.
    expect(statSync(join(root, kept, '320x640', 'same.png')).mtimeMs).toBe(before);
    expect(existsSync(join(root, kept, '320x640', 'moment.moments.json'))).toBe(false);
  });

  it('removes nothing after a walk that stopped early', () => {
    expect(syncPictures(join(root, drawn), join(root, kept), false).removed).toEqual([]);
    expect(existsSync(join(root, kept, '320x640', 'gone.png'))).toBe(true);
  });
});

describe('fileName', () => {
  // The accent has to come off before other characters turn into hyphens, or "menú: salida" would
  // give "men-salida".
  it.each([
    ['tag detail: report dialog', 'tag-detail-report-dialog'],
    ['NIT list', 'nit-list'],
    ['menú: salida', 'menu-salida'],
  ])('%s → %s', (screen, name) => {
    expect(fileName(screen)).toBe(name);
  });
});

/*
 * Checks the contrast arithmetic against known ratios, then drawnContrast against small pictures
 * built in memory, so no browser is needed. Each drawnContrast case passes one picture with text
 * and one of the bare ground, and only the pixels that differ between them count as text.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, drawnContrast, luminance } from './contrast';
import type { Pixels } from './png';

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const ORANGE: Rgb = [247, 148, 29];

/** A 20×10 picture of `ground`, with `paint` giving other colours to some pixels. */
function picture(ground: Rgb, paint: (x: number, y: number) => Rgb | undefined = () => undefined): Pixels {
  const [width, height] = [20, 10];
  const data = new Uint8Array(width * height * 4);
  // Four bytes per pixel, row by row, with alpha fixed at 255: pixel (3, 2) starts at (2 × 20 + 3)
  // × 4 = 172. Where `paint` returns undefined, the ground shows.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([...(paint(x, y) ?? ground), 255], (y * width + x) * 4);
  return { width, height, data };
}
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((c, i) => Math.round(c + (b[i] - c) * t)) as Rgb;
const ratio = (a: Rgb, b: Rgb) => contrastRatio(luminance(...a), luminance(...b));
const whole = { x: 0, y: 0, width: 20, height: 10 };

describe('contrastRatio', () => {
  it.each<[string, Rgb, Rgb, number]>([
    ['black on white', [0, 0, 0], WHITE, 21],
    ['the lightest grey that passes on white', [0x76, 0x76, 0x76], WHITE, 4.54],
    ['white on orange', WHITE, ORANGE, 2.28],
  ])('%s', (_name, text, ground, expected) => {
    expect(ratio(text, ground)).toBeCloseTo(expected, 2);
    expect(ratio(ground, text)).toBeCloseTo(expected, 2);
  });
});

describe('drawnContrast', () => {
  /** A glyph: a 2-pixel stem in `text`, with soft edges half-way to the ground either side. */
  const stem = (ground: Rgb, text: Rgb) => (x: number) => (x === 9 || x === 10 ? text : x === 8 || x === 11 ? mix(ground, text, 0.5) : undefined);

  it('measures the text colour against the ground, whatever its soft edges', () => {
    const glyph = stem(WHITE, [0x76, 0x76, 0x76]);
    expect(drawnContrast(picture(WHITE, glyph), picture(WHITE), whole)).toBeCloseTo(4.54, 2);
  });

  it('does not count a shadow: white text with a dark halo on orange is still white on orange', () => {
    // The halo reaches only about 1.9:1 against the orange, less than white's 2.28:1, so the white
    // stem still supplies the text colour.
    const shadowed = (x: number) => stem(ORANGE, WHITE)(x) ?? (x === 7 || x === 12 ? mix(ORANGE, [0, 0, 0], 0.3) : undefined);
    expect(drawnContrast(picture(ORANGE, shadowed), picture(ORANGE), whole)).toBeCloseTo(2.28, 2);
  });

  it('judges the text against the picture under it, where the picture is at its closest to the text', () => {
    // Light text over a ground that fades from dark blue on the left to light grey on the right.
    const ground = (x: number): Rgb => mix([20, 40, 120], [200, 200, 200], x / 19);
    const text = (x: number, y: number) => (y % 3 === 0 ? WHITE : ground(x));
    // White fills rows 0, 3, 6 and 9, giving 80 text pixels. Sorted upwards, index floor(80 ×
    // 0.05) = 4 skips the four pixels of column 19, so the result is the ratio at column 18,
    // between the two bounds below.
    const measured = drawnContrast(picture(WHITE, text), picture(WHITE, (x) => ground(x)), whole)!;
    expect(measured).toBeLessThan(ratio(WHITE, ground(10)));
    expect(measured).toBeGreaterThanOrEqual(ratio(WHITE, ground(19)));
  });

  it('reads only the pixels inside the box', () => {
    const two = (x: number) => (x < 10 ? (x === 4 ? [0, 0, 0] : undefined) : x === 15 ? ([0x76, 0x76, 0x76] as Rgb) : undefined);
    const drawn = picture(WHITE, (x) => two(x) as Rgb | undefined);
    // If the black column at x = 4 leaked into this box, the result would be 21 and not 4.54.
    expect(drawnContrast(drawn, picture(WHITE), { x: 10, y: 0, width: 10, height: 10 })).toBeCloseTo(4.54, 2);
    expect(drawnContrast(drawn, picture(WHITE), { x: 0, y: 0, width: 10, height: 10 })).toBeCloseTo(21, 1);
  });

  it('finds nothing where no text was drawn', () => {
    expect(drawnContrast(picture(ORANGE), picture(ORANGE), whole)).toBeUndefined();
  });
});

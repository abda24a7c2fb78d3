import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Videos for Chromium's fake camera that show a payment card, as a phone held upright over a table
 * would film it: the card drawn as HTML in a plain card font, photographed by Chromium, and written
 * as YUV4MPEG2 (4:2:0) frames. Public test numbers only.
 */

export interface PrintedCard {
  brand: 'VISA' | 'AMEX';
  /** The number as printed, with its spaces. */
  number: string;
  holder: string;
  /** "MM/YY". */
  expiry: string;
}

export const VISA_CARD: PrintedCard = { brand: 'VISA', number: '4111 1111 1111 1111', holder: 'LUIS HERNANDEZ', expiry: '08/29' };
export const AMEX_CARD: PrintedCard = { brand: 'AMEX', number: '3782 822463 10005', holder: 'ANA LOPEZ', expiry: '08/29' };

/** The frame: upright, like a phone's rear camera held in portrait. */
export const FRAME_WIDTH = 1080;
export const FRAME_HEIGHT = 1920;
/** Width of the card in the frame: a little less than the scanner's guide covers at phone size. */
const CARD_WIDTH = 720;
/** The card is laid out at this width and scaled to its width in the frame. */
const DESIGN_WIDTH = 800;
const DESIGN_HEIGHT = Math.round(DESIGN_WIDTH / 1.586);
const FRAMES = 2;

const STYLES: Record<PrintedCard['brand'], { background: string; ink: string; logo: string }> = {
  VISA: {
    background: 'linear-gradient(135deg, #1a237e 0%, #283593 55%, #3949ab 100%)',
    ink: '#f5f5f5',
    logo: '<div style="font: italic 900 64px \'DejaVu Sans\', sans-serif; letter-spacing: 2px">VISA</div>',
  },
  AMEX: {
    background: 'linear-gradient(135deg, #cfd8dc 0%, #eceff1 50%, #b0bec5 100%)',
    ink: '#263238',
    logo: '<div style="font: 700 26px \'DejaVu Sans\', sans-serif; text-align: center; line-height: 1.1; color: #0d47a1">AMERICAN<br>EXPRESS</div>',
  },
};

export function cardPage(card: PrintedCard): string {
  const style = STYLES[card.brand];
  return `<!DOCTYPE html><html><head><style>
  html, body { margin: 0; width: ${FRAME_WIDTH}px; height: ${FRAME_HEIGHT}px; overflow: hidden; }
  body { background: radial-gradient(circle at 40% 35%, #8d8073, #5d5248); display: flex; align-items: center; justify-content: center; }
  .card { position: relative; flex: none; width: ${DESIGN_WIDTH}px; height: ${DESIGN_HEIGHT}px; transform: scale(${CARD_WIDTH / DESIGN_WIDTH});
          border-radius: 36px; background: ${style.background};
          color: ${style.ink}; box-shadow: 0 18px 40px rgba(0,0,0,0.45); font-family: 'DejaVu Sans Mono', monospace; }
  .bank { position: absolute; left: 48px; top: 38px; font: 700 30px 'DejaVu Sans', sans-serif; letter-spacing: 1px; }
  .chip { position: absolute; left: 60px; top: 140px; width: 96px; height: 74px; border-radius: 12px;
          background: linear-gradient(135deg, #e0c068, #b8902c); }
  .number { position: absolute; left: 0; right: 0; top: 258px; text-align: center; font-size: 58px; font-weight: 700; letter-spacing: 3px;
            text-shadow: 1px 1px 0 rgba(0,0,0,0.35); white-space: pre; }
  .valid { position: absolute; left: 330px; top: 352px; font-size: 15px; line-height: 17px; }
  .expiry { position: absolute; left: 400px; top: 346px; font-size: 38px; font-weight: 700; }
  .holder { position: absolute; left: 60px; top: 420px; font-size: 38px; font-weight: 700; letter-spacing: 2px; }
  .logo { position: absolute; right: 48px; bottom: 30px; }
</style></head><body><div class="card">
  <div class="bank">BANCO DE PRUEBA</div>
  <div class="chip"></div>
  <div class="number">${card.number}</div>
  <div class="valid">VALID<br>THRU</div>
  <div class="expiry">${card.expiry}</div>
  <div class="holder">${card.holder}</div>
  <div class="logo">${style.logo}</div>
</div></body></html>`;
}

// Run in the page as text (a compiled function would carry helpers the page lacks): decodes the
// photograph and answers its Y, U and V planes (4:2:0), each in Base64.
const TO_PLANES = `async ({ dataUrl, width, height }) => {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, width, height).data;
  const half = width / 2;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(half * (height / 2));
  const v = new Uint8Array(half * (height / 2));
  for (let i = 0, p = 0; i < y.length; i++, p += 4) {
    y[i] = Math.round(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
  }
  const clamp = (n) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < half; col++) {
      const p = (row * 2 * width + col * 2) * 4;
      const r = rgba[p], g = rgba[p + 1], b = rgba[p + 2];
      u[row * half + col] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[row * half + col] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const base64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  return [base64(y), base64(u), base64(v)];
}`;

/** Photographs the card and writes it as a fake-camera video at `path`. */
export async function renderCardVideo(card: PrintedCard, path: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: FRAME_WIDTH, height: FRAME_HEIGHT } });
    await page.setContent(cardPage(card));
    const png = await page.screenshot({ type: 'png' });
    // The page decodes its own photograph and hands back the planes of each frame.
    const planes = (await page.evaluate(`(${TO_PLANES})(${JSON.stringify({
      dataUrl: `data:image/png;base64,${png.toString('base64')}`,
      width: FRAME_WIDTH,
      height: FRAME_HEIGHT,
    })})`)) as string[];
    const frame = Buffer.concat([Buffer.from('FRAME\n'), ...planes.map((plane) => Buffer.from(plane, 'base64'))]);
    const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
    const partial = `${path}.part`;
    writeFileSync(partial, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
    renameSync(partial, path);
  } finally {
    await browser.close();
  }
}

const SELF = fileURLToPath(import.meta.url);

/**
 * The path of a fake-camera video of `card`, rendered on first use (in a child process, so it can be
 * called where a test file sets its launch options) and kept in the temporary folder.
 */
export function cardVideo(card: PrintedCard): string {
  const key = createHash('sha256').update(JSON.stringify(card)).update(readFileSync(SELF)).digest('hex').slice(0, 16);
  const path = join(tmpdir(), `vedo-card-${card.brand.toLowerCase()}-${key}.y4m`);
  if (!existsSync(path)) {
    execFileSync(process.execPath, ['--import', 'tsx', SELF, JSON.stringify(card), path], { stdio: 'inherit' });
  }
  return path;
}

if (process.argv[1] === SELF) {
  const [card, path] = process.argv.slice(2);
  renderCardVideo(JSON.parse(card) as PrintedCard, path).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

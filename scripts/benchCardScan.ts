import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { cardVideo, VISA_CARD } from '../e2e/cardVideo';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { BENCH_PHONE, signInToHome } from './benchPhone';

// The card scanner in Chromium at phone size, its fake camera filming a VISA card: the time from
// pressing the camera button to the filled form (the first scan loads the scanner's code, the OCR
// engine and its model; later ones find them in the HTTP cache, but start a new worker each time),
// and the frame times of the page while it reads, which show whether the preview stays smooth.

const RUNS = 7;
const NUMBER = '4111111111111111';

// Run in the page as text: records the time between animation frames until stopped.
const WATCH_FRAMES = `(() => {
  const frames = [];
  let last = performance.now();
  let on = true;
  const tick = (now) => { frames.push(now - last); last = now; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__stopFrames = () => { on = false; return frames; };
})()`;

// Resolves once the card-number field holds the card's number, checked on every frame.
const WAIT_FILLED = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('input[autocomplete="cc-number"]')?.value === '${NUMBER}') resolve(true);
    else requestAnimationFrame(check);
  };
  check();
})`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export async function benchCardScan(sandbox: Sandbox, password: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cardVideo(VISA_CARD)}`],
  });
  try {
    const context = await browser.newContext({ ...BENCH_PHONE, permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await signInToHome(page, 'otro@vedo.gt', password);
    await page.getByRole('button', { name: 'Tarjetas', exact: true }).click();
    await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
    const number = page.getByLabel('Número de tarjeta');
    const scan = page.getByRole('button', { name: 'Escanear tarjeta' });
    await number.waitFor();

    const times: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await number.fill('');
      await page.evaluate(WATCH_FRAMES);
      const start = Date.now();
      const filled = page.evaluate(WAIT_FILLED);
      await scan.click();
      await filled;
      times.push(Date.now() - start);
      frames.push(...((await page.evaluate('window.__stopFrames()')) as number[]));
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    const warm = times.slice(1);
    console.log(`Card scanner in Chromium (390×844), fake camera filming a VISA, ${RUNS} scans:`);
    console.log(`  first scan (loads the scanner and the OCR files): ${times[0]} ms`);
    console.log(`  press to filled form: median ${percentile(times, 50)} ms over all ${RUNS}, median ${percentile(warm, 50)} ms over the later ${warm.length}`);
    console.log(
      `  frame time while scanning: median ${percentile(frames, 50).toFixed(1)} ms   p95 ${percentile(frames, 95).toFixed(1)} ms   ` +
        `max ${Math.max(...frames).toFixed(1)} ms   over 50 ms: ${frames.filter((ms) => ms > 50).length} of ${frames.length}`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

// Alone: npx tsx scripts/benchCardScan.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildApp();
  const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
  try {
    await benchCardScan(sandbox, process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  } finally {
    await sandbox.close();
  }
}

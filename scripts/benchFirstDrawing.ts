import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createSandbox, type Sandbox } from '../sandbox/server';

// The first drawing of the login screen, in Chromium at full speed at phone size: on a cold load,
// the start-up resolves its steps and then draws the whole screen in one task, the one Lighthouse's
// blocking time is mostly made of. Each figure is the median of LOADS cold loads. Given several
// builds, it loads them in turns, so that what else the machine does weighs on each alike.

const LOADS = 21;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The longest main-thread task of one cold load that ran the page's microtasks, in ms. */
async function drawingMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A page of the same origin first, so the measured load stays in this page's process.
    await page.goto(`${url}/favicon.png`);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
    const microtasks = events.filter((e) => e.name === 'RunMicrotasks' && e.ph === 'X');
    const drawing = tasks.filter((task) =>
      microtasks.some((m) => m.pid === task.pid && m.tid === task.tid && m.ts >= task.ts && m.ts < task.ts + (task.dur ?? 0)),
    );
    if (!drawing.length) throw new Error('no task of the page ran its microtasks');
    return Math.max(...drawing.map((task) => (task.dur ?? 0) / 1000));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of the first drawing of each served build, loaded in turns. */
export async function benchFirstDrawing(browser: Browser, sandboxes: Sandbox[], loads = LOADS): Promise<number[]> {
  const times = sandboxes.map(() => [] as number[]);
  for (let i = 0; i < loads; i++) {
    for (const [index, sandbox] of sandboxes.entries()) times[index].push(await drawingMs(browser, sandbox.url));
  }
  return times.map(median);
}

// Alone, comparing builds: npx tsx scripts/benchFirstDrawing.ts [dir ...] (dist/ without one)
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
  const sandboxes = await Promise.all(dirs.map((staticDir) => createSandbox({ staticDir, log: () => {} })));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const medians = await benchFirstDrawing(browser, sandboxes);
    console.log(`First drawing of the login screen, Chromium at full speed, median of ${LOADS} cold loads:`);
    dirs.forEach((dir, i) => console.log(`  ${dir.padEnd(30)} ${medians[i].toFixed(1)} ms`));
  } finally {
    await browser.close();
    for (const sandbox of sandboxes) await sandbox.close();
  }
}

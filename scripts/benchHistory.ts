import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { addLongHistoryAccount, LONG_HISTORY_EMAIL } from '../sandbox/historySeed';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { BENCH_PHONE, signInToHome } from './benchPhone';

// The history page with a long history, in Chromium at phone size: the time from tapping the tab to
// the first rows drawn (the page mounts and loads its first 20), the time to append a page of 20
// (from reaching the end of the list to the new rows drawn, the round trip to the sandbox included)
// up to 5,000 rows loaded, and the frame times of scrolling the whole list from top to bottom. The
// list is virtual: whatever is loaded, only the rows in view (and a few beyond) are mounted.

const ROWS = 5000;
const SCROLL_STEP_PX = 800;

interface AppendFigures {
  times: number[];
  mounted: number;
}

interface ScrollFigures {
  frames: number[];
  totalMs: number;
  heightPx: number;
  maxMounted: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function line(label: string, values: number[]): string {
  return `${label.padEnd(34)} median ${percentile(values, 50).toFixed(1).padStart(6)} ms   p95 ${percentile(values, 95)
    .toFixed(1)
    .padStart(6)} ms   max ${Math.max(...values).toFixed(1).padStart(6)} ms`;
}

// Run in the page as text, so nothing of the script's own compilation leaks into the browser.
const MOUNT = `(async () => {
  const tab = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Historial');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  tab.click();
  while (!document.querySelector('[data-testid="history-scroll"] [role="listitem"]')) {
    if (performance.now() - start > 15000) throw new Error('no rows');
    await frame();
  }
  await frame();
  return performance.now() - start;
})()`;

const APPEND_ALL = `(async (target) => {
  const el = document.querySelector('[data-testid="history-scroll"]');
  const loaded = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const times = [];
  while (loaded() < target) {
    const before = loaded();
    const start = performance.now();
    el.scrollTo({ top: el.scrollHeight });
    const deadline = start + 15000;
    while (loaded() === before) {
      if (performance.now() > deadline) throw new Error('no page after ' + before + ' rows');
      await frame();
    }
    await frame();
    times.push(performance.now() - start);
  }
  return { times, mounted: el.querySelectorAll('[role="listitem"]').length };
})`;

const SCROLL_THROUGH = `(async (step) => {
  const el = document.querySelector('[data-testid="history-scroll"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  el.scrollTo({ top: 0 });
  await frame();
  await frame();
  const frames = [];
  let maxMounted = 0;
  let last = await frame();
  const start = last;
  const end = el.scrollHeight - el.clientHeight;
  while (el.scrollTop < end - 1) {
    el.scrollTop = Math.min(end, el.scrollTop + step);
    const now = await frame();
    frames.push(now - last);
    last = now;
    maxMounted = Math.max(maxMounted, el.querySelectorAll('[role="listitem"]').length);
  }
  return { frames, totalMs: last - start, heightPx: el.scrollHeight, maxMounted };
})`;

export async function benchHistory(browser: Browser, sandbox: Sandbox, password: string): Promise<void> {
  addLongHistoryAccount(sandbox.db, { password, email: LONG_HISTORY_EMAIL, count: ROWS });
  const context = await browser.newContext(BENCH_PHONE);
  try {
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await signInToHome(page, LONG_HISTORY_EMAIL, password);
    const mountMs = (await page.evaluate(MOUNT)) as number;

    const append = (await page.evaluate(`${APPEND_ALL}(${ROWS})`)) as AppendFigures;
    const scroll = (await page.evaluate(`${SCROLL_THROUGH}(${SCROLL_STEP_PX})`)) as ScrollFigures;

    const tail = append.times.slice(-20);
    console.log(`History page in Chromium (390×844), ${ROWS} transactions:`);
    console.log(`  tab tapped to the first 20 rows drawn (mount and first page): ${mountMs.toFixed(1)} ms`);
    console.log(`  ${line(`append a page of 20 (all ${append.times.length})`, append.times)}`);
    console.log(`  ${line('append a page of 20 (last 20)', tail)}`);
    console.log(`  rows mounted with ${ROWS} loaded: ${append.mounted}`);
    console.log(
      `  scroll top to bottom (${Math.round(scroll.heightPx / 1000)}k px, ${SCROLL_STEP_PX} px a frame): ` +
        `${(scroll.totalMs / 1000).toFixed(2)} s, ${scroll.frames.length} frames, at most ${scroll.maxMounted} rows mounted`,
    );
    console.log(`  ${line('frame time while scrolling', scroll.frames)}`);
    const long = scroll.frames.filter((ms) => ms > 50).length;
    console.log(`  frames over 50 ms: ${long} of ${scroll.frames.length}`);
  } finally {
    await context.close();
  }
}

// Alone: npx tsx scripts/benchHistory.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildApp();
  const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await benchHistory(browser, sandbox, process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { ensureKeyPair } from '../sandbox/keys';
import { addLongHistoryAccount, LONG_HISTORY_EMAIL } from '../sandbox/historySeed';
import { createSandbox, repoRoot, type Sandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { homeTimespans } from './benchLighthouse';
import { BENCH_PHONE, signInToHome } from './benchPhone';

// The way a motorist takes every day, measured on two builds side by side: the base (main unless
// told otherwise) and the working tree, each served by its own sandbox, every measure taken in
// turns so that what else the machine does weighs on both alike.
// - sign-in → home as a Lighthouse timespan (mobile defaults): TBT, INP and the time from the tap to
//   the tag list, median of RUNS;
// - the bytes fetched from the sign-in tap to the tag list drawn (no service worker);
// - what the service worker downloads on a first visit (its precache list, as the sandbox sends it);
// - scrolling a history of 5,000 rows with the CPU 4× slower: frames over 50 ms.
//   npx tsx scripts/benchDailyPath.ts [--base <git ref>]

const RUNS = 7;
const HISTORY_ROWS = 5000;
const CPU_SLOWDOWN = 4;

export const DAILY_PATH_GOALS = {
  tbtMs: 150,
  tbtRatio: 0.35,
  inpMs: 200,
  bytesToHomeKb: 350,
  precacheKb: 700,
  longFramesShare: 0.05,
} as const;

export interface DailyPathFigures {
  tbtMs: number;
  inpMs: number;
  /** From the sign-in tap to the tag list drawn, in the timespan's throttling (the steps' own waits included). */
  elapsedMs: number;
  bytesToHome: { bytes: number; requests: number; imageBytes: number };
  precache: { bytes: number; entries: number };
  scroll: { frames: number; long: number };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => bytes / 1000;

/** Builds `ref` in a throwaway worktree sharing this tree's dependencies, with the sandbox's key. */
export function buildRef(ref: string): { dir: string; remove(): void } {
  const tree = mkdtempSync(join(tmpdir(), 'vedo-bench-base-'));
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: repoRoot, stdio: 'ignore' });
  const remove = () => {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: repoRoot, stdio: 'ignore' });
    rmSync(tree, { recursive: true, force: true });
  };
  try {
    symlinkSync(resolve(repoRoot, 'node_modules'), join(tree, 'node_modules'), 'dir');
    const env = { ...process.env, VITE_RSA_PUBLIC_KEY: ensureKeyPair(resolve(repoRoot, 'sandbox/.data')).publicKeyPem };
    execFileSync('npx', ['tsx', 'scripts/build.ts'], { cwd: tree, env, stdio: 'ignore' });
    return { dir: join(tree, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** What the service worker of the build in `dir` fetches on a first visit: its precache list, as sent (Brotli where there is a copy). */
export function precacheDownload(dir: string): { bytes: number; entries: number } {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error('no precache list in sw.js');
  const sent = (url: string) => {
    const file = join(dir, decodeURIComponent(url));
    return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  };
  return { bytes: urls.reduce((sum, url) => sum + sent(url), 0), entries: urls.length };
}

/** Bytes of the requests started between the sign-in tap and the tag list drawn, each counted once it has arrived. */
export async function bytesToHome(browser: Browser, url: string, password: string): Promise<DailyPathFigures['bytesToHome']> {
  const context = await browser.newContext(BENCH_PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const started = new Map<string, string>();
    const sizes = new Map<string, number>();
    let counting = false;
    cdp.on('Network.requestWillBeSent', (e) => counting && started.set(e.requestId, e.type ?? ''));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
    counting = true;
    await signInToHome(page, 'demo@vedo.gt', password);
    await page.getByText('0801234567').first().waitFor();
    counting = false;
    // Whatever was asked for on the way is counted once it has all arrived.
    const deadline = Date.now() + 15000;
    while ([...started.keys()].some((id) => !sizes.has(id)) && Date.now() < deadline) await page.waitForTimeout(100);
    let [bytes, imageBytes] = [0, 0];
    for (const [id, type] of started) {
      bytes += sizes.get(id) ?? 0;
      if (type === 'Image') imageBytes += sizes.get(id) ?? 0;
    }
    return { bytes, requests: started.size, imageBytes };
  } finally {
    await context.close();
  }
}

// Run in the page as text, so nothing of this script's own compilation leaks into the browser.
const LOAD_ALL = `(async (target) => {
  const el = document.querySelector('[data-testid="history-scroll"]');
  const loaded = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
  while (loaded() < target) {
    const before = loaded();
    el.scrollTo({ top: el.scrollHeight });
    while (loaded() === before) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  el.scrollTo({ top: 0 });
})`;

const SCROLL_THROUGH = `(async () => {
  const el = document.querySelector('[data-testid="history-scroll"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const times = [];
  let last = await frame();
  const end = el.scrollHeight - el.clientHeight;
  while (el.scrollTop < end - 1) {
    el.scrollTop = Math.min(end, el.scrollTop + 800);
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  return times;
})()`;

/** Frames of scrolling the whole history of `HISTORY_ROWS` rows, loaded at full speed, scrolled with the CPU slowed down. */
export async function historyScroll(browser: Browser, url: string, password: string): Promise<DailyPathFigures['scroll']> {
  const context = await browser.newContext(BENCH_PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signInToHome(page, LONG_HISTORY_EMAIL, password);
    await page.getByRole('button', { name: 'Historial' }).click();
    const scroller = page.getByTestId('history-scroll');
    await scroller.locator('[role="listitem"]').first().waitFor();
    await page.evaluate(`${LOAD_ALL}(${HISTORY_ROWS})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = (await page.evaluate(SCROLL_THROUGH)) as number[];
    return { frames: frames.length, long: frames.filter((ms) => ms > 50).length };
  } finally {
    await context.close();
  }
}

/** Measures the builds in `dirs` in turns; the first is the base. */
export async function benchDailyPath(dirs: string[], password: string): Promise<DailyPathFigures[]> {
  const plain: Sandbox[] = [];
  try {
    for (const staticDir of dirs) {
      const sandbox = await createSandbox({ staticDir, log: () => {} });
      addLongHistoryAccount(sandbox.db, { password, email: LONG_HISTORY_EMAIL, count: HISTORY_ROWS });
      plain.push(sandbox);
    }
    const timespans = await homeTimespans(dirs, 'demo@vedo.gt', password, RUNS);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      const bytes: DailyPathFigures['bytesToHome'][] = [];
      const scrolls: DailyPathFigures['scroll'][] = [];
      for (const sandbox of plain) bytes.push(await bytesToHome(browser, sandbox.url, password));
      for (const sandbox of plain) scrolls.push(await historyScroll(browser, sandbox.url, password));
      return dirs.map((dir, i) => ({
        tbtMs: median(timespans[i].map((t) => t.tbtMs)),
        inpMs: median(timespans[i].map((t) => t.inpMs ?? 0)),
        elapsedMs: median(timespans[i].map((t) => t.elapsedMs ?? 0)),
        bytesToHome: bytes[i],
        precache: precacheDownload(dir),
        scroll: scrolls[i],
      }));
    } finally {
      await browser.close();
    }
  } finally {
    for (const sandbox of plain) await sandbox.close();
  }
}

/** Prints the two builds' figures and the goals; returns the goals missed. */
export function reportDailyPath(base: DailyPathFigures, tree: DailyPathFigures, baseName: string): string[] {
  const g = DAILY_PATH_GOALS;
  const share = (f: DailyPathFigures) => f.scroll.long / Math.max(1, f.scroll.frames);
  const rows: [string, (f: DailyPathFigures) => string, string][] = [
    ['sign-in → home TBT (median)', (f) => `${Math.round(f.tbtMs)} ms`, `${(tree.tbtMs / Math.max(1, base.tbtMs)).toFixed(2)}×`],
    ['sign-in → home INP (median)', (f) => `${Math.round(f.inpMs)} ms`, `${(tree.inpMs / Math.max(1, base.inpMs)).toFixed(2)}×`],
    ['sign-in tap → tag list (median)', (f) => `${(f.elapsedMs / 1000).toFixed(2)} s`, `${(tree.elapsedMs / Math.max(1, base.elapsedMs)).toFixed(2)}×`],
    [
      'bytes from sign-in to home',
      (f) => `${kb(f.bytesToHome.bytes).toFixed(0)} KB / ${f.bytesToHome.requests} req (${kb(f.bytesToHome.imageBytes).toFixed(0)} KB pictures)`,
      `${(tree.bytesToHome.bytes / base.bytesToHome.bytes).toFixed(2)}×`,
    ],
    ['first-visit precache', (f) => `${kb(f.precache.bytes).toFixed(0)} KB / ${f.precache.entries} files`, `${(tree.precache.bytes / base.precache.bytes).toFixed(2)}×`],
    ['history scroll at 4× CPU, frames > 50 ms', (f) => `${f.scroll.long} of ${f.scroll.frames} (${(share(f) * 100).toFixed(1)} %)`, ''],
  ];
  console.log(`The daily path, ${baseName} against the working tree, in turns (Lighthouse: median of ${RUNS}):`);
  console.log(`  ${''.padEnd(42)} ${baseName.padEnd(42)} ${'working tree'.padEnd(42)} ratio`);
  for (const [label, show, ratio] of rows) console.log(`  ${label.padEnd(42)} ${show(base).padEnd(42)} ${show(tree).padEnd(42)} ${ratio}`);
  const missed = [
    tree.tbtMs > g.tbtMs && `TBT ${Math.round(tree.tbtMs)} ms > ${g.tbtMs} ms`,
    tree.tbtMs > g.tbtRatio * base.tbtMs && `TBT ${(tree.tbtMs / base.tbtMs).toFixed(2)}× the base's > ${g.tbtRatio}×`,
    tree.inpMs > g.inpMs && `INP ${Math.round(tree.inpMs)} ms > ${g.inpMs} ms`,
    kb(tree.bytesToHome.bytes) > g.bytesToHomeKb && `bytes to home ${kb(tree.bytesToHome.bytes).toFixed(0)} KB > ${g.bytesToHomeKb} KB`,
    kb(tree.precache.bytes) > g.precacheKb && `precache ${kb(tree.precache.bytes).toFixed(0)} KB > ${g.precacheKb} KB`,
    share(tree) > g.longFramesShare && `long scroll frames ${(share(tree) * 100).toFixed(1)} % > ${g.longFramesShare * 100} %`,
  ].filter((m): m is string => typeof m === 'string');
  console.log(missed.length ? `  the working tree misses: ${missed.join('; ')}` : '  the working tree meets every goal of the daily path');
  return missed;
}

// Alone: npx tsx scripts/benchDailyPath.ts [--base <git ref>]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--base');
  const ref = at > 0 ? process.argv[at + 1] : 'main';
  const password = process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';
  const base = buildRef(ref);
  const treeDir = mkdtempSync(join(tmpdir(), 'vedo-bench-tree-'));
  try {
    await buildApp({ outDir: treeDir });
    const [baseFigures, treeFigures] = await benchDailyPath([base.dir, treeDir], password);
    if (reportDailyPath(baseFigures, treeFigures, ref).length) process.exitCode = 1;
  } finally {
    base.remove();
    rmSync(treeDir, { recursive: true, force: true });
  }
}

import { navigation, startTimespan, type Flags, type Result } from 'lighthouse';
import { pathToFileURL } from 'node:url';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createSandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { selfSignedCert } from './selfSignedCert';

// Lighthouse (mobile defaults: simulated slow 4G and a 4× slower CPU) on the built app served by the
// sandbox over HTTPS with HTTP/2, as production serves it, each figure the median of RUNS runs:
// - the login screen, as a cold page load (navigation): performance score, LCP, TBT, CLS;
// - home after sign-in: the app has no address of its own for home, so the way there (sign in,
//   menu, category, tag list drawn) is measured as a timespan: its score, TBT and CLS.

const RUNS = 5;
export const LIGHTHOUSE_GOALS = { score: 95, lcpMs: 1800, tbtMs: 100, cls: 0.05 } as const;

const FLAGS: Flags = { logLevel: 'error', onlyCategories: ['performance'] };

export interface LighthouseFigures {
  score: number;
  lcpMs?: number;
  tbtMs: number;
  cls: number;
  /** Of a timespan with interactions. */
  inpMs?: number;
  /** Of the way to home: from the sign-in tap to the tag list drawn, under the same throttling. */
  elapsedMs?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figures(lhr: Result): LighthouseFigures {
  const value = (id: string) => lhr.audits[id]?.numericValue;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time') ?? 0,
    cls: value('cumulative-layout-shift') ?? 0,
    inpMs: value('interaction-to-next-paint'),
  };
}

function medians(runs: LighthouseFigures[]): LighthouseFigures {
  const lcps = runs.flatMap((r) => (r.lcpMs === undefined ? [] : [r.lcpMs]));
  return {
    score: median(runs.map((r) => r.score)),
    lcpMs: lcps.length ? median(lcps) : undefined,
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
  };
}

/** The app follows the browser's languages: Spanish, as the steps read it (headless Chromium says English whatever its flags). */
async function inSpanish(page: Page): Promise<Page> {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: await page.browser().userAgent(), acceptLanguage: 'es-GT,es' });
  return page;
}

async function login(page: Page, url: string): Promise<LighthouseFigures> {
  await inSpanish(page);
  const result = await navigation(page, url, { flags: FLAGS });
  if (!result) throw new Error('Lighthouse returned no result for the login screen');
  return figures(result.lhr);
}

async function signInToHome(page: Page, url: string, email: string, password: string): Promise<LighthouseFigures> {
  await inSpanish(page);
  await page.goto(url);
  await page.locator('::-p-aria(Correo electrónico)').fill(email);
  await page.locator('input[type="password"]').fill(password);
  const span = await startTimespan(page, { flags: FLAGS });
  const tapped = Date.now();
  await page.locator('::-p-aria(Iniciar sesión[role="button"])').click();
  // A first sign-in on a device asks once whether to keep the balances on it (a build that asks): no.
  const category = page.locator('::-p-aria(Vehículos livianos[role="button"])');
  const question = page.locator('::-p-text(¿Guardar tus saldos en este teléfono?)');
  const asked = question.wait().then(
    () => 'question',
    () => 'none',
  );
  if ((await Promise.race([category.wait().then(() => 'menu'), asked])) === 'question') {
    await page.locator('[role="dialog"] button').filter((button) => button.textContent?.trim().toLowerCase() === 'cancelar').click();
  }
  await category.click();
  await page.locator('::-p-aria(Omitir[role="button"])').click();
  await page.waitForSelector('::-p-text(0801234567)');
  const elapsedMs = Date.now() - tapped;
  const result = await span.endTimespan();
  if (!result) throw new Error('Lighthouse returned no result for the way to home');
  return { ...figures(result.lhr), elapsedMs };
}

function describe(label: string, f: LighthouseFigures): string {
  const lcp = f.lcpMs === undefined ? '' : `  LCP ${(f.lcpMs / 1000).toFixed(2)} s`;
  return `  ${label.padEnd(34)} score ${String(f.score).padStart(3)}${lcp}  TBT ${Math.round(f.tbtMs)} ms  CLS ${f.cls.toFixed(3)}`;
}

/** Failed goals of the login figures, worded for the console. */
export function missedGoals(f: LighthouseFigures): string[] {
  const g = LIGHTHOUSE_GOALS;
  return [
    f.score < g.score && `score ${f.score} < ${g.score}`,
    (f.lcpMs ?? Infinity) > g.lcpMs && `LCP ${f.lcpMs} ms > ${g.lcpMs} ms`,
    f.tbtMs > g.tbtMs && `TBT ${f.tbtMs} ms > ${g.tbtMs} ms`,
    f.cls > g.cls && `CLS ${f.cls} > ${g.cls}`,
  ].filter((m): m is string => typeof m === 'string');
}

async function launch(): Promise<Browser> {
  // Puppeteer, unlike Playwright, leaves Chromium's sandbox on, which Chromium refuses for root.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  // The bench's own throwaway certificate, on loopback only; the app in Spanish, as the steps read it.
  return puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...asRoot, '--ignore-certificate-errors', '--lang=es-GT'],
  });
}

/** The sign-in → home timespan of each build in `dirs`, `runs` times, the builds in turns. */
export async function homeTimespans(dirs: string[], email: string, password: string, runs: number): Promise<LighthouseFigures[][]> {
  const tls = selfSignedCert();
  const sandboxes = await Promise.all(dirs.map((staticDir) => createSandbox({ staticDir, tls, log: () => {} })));
  const browser = await launch();
  try {
    const figures = dirs.map(() => [] as LighthouseFigures[]);
    for (let i = 0; i < runs; i++) {
      for (const [index, sandbox] of sandboxes.entries()) {
        const context = await browser.createBrowserContext();
        try {
          figures[index].push(await signInToHome(await context.newPage(), sandbox.url, email, password));
        } finally {
          await context.close();
        }
      }
    }
    return figures;
  } finally {
    await browser.close();
    for (const sandbox of sandboxes) await sandbox.close();
  }
}

/** Measures the build in dist/. */
export async function benchLighthouse(email: string, password: string): Promise<LighthouseFigures> {
  const sandbox = await createSandbox({ staticDir: 'dist', tls: selfSignedCert(), log: () => {} });
  const browser = await launch();
  try {
    const loginRuns: LighthouseFigures[] = [];
    const homeRuns: LighthouseFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.createBrowserContext();
      try {
        loginRuns.push(await login(await context.newPage(), sandbox.url));
        homeRuns.push(await signInToHome(await context.newPage(), sandbox.url, email, password));
      } finally {
        await context.close();
      }
    }
    const loginFigures = medians(loginRuns);
    console.log(`Lighthouse 12.2.3, mobile defaults, HTTPS with HTTP/2, median of ${RUNS} runs:`);
    console.log(describe('login screen (page load)', loginFigures));
    console.log(describe('sign-in to home (timespan)', medians(homeRuns)));
    const missed = missedGoals(loginFigures);
    console.log(missed.length ? `  login misses: ${missed.join(', ')}` : '  login meets every goal');
    return loginFigures;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// Alone: npx tsx scripts/benchLighthouse.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildApp();
  const figures = await benchLighthouse('demo@vedo.gt', process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  if (missedGoals(figures).length) process.exitCode = 1;
}

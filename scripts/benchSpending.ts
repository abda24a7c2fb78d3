import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { addLongHistoryAccount } from '../sandbox/historySeed';
import { recordTransaction } from '../sandbox/operations/history';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { BENCH_PHONE, signInToHome } from './benchPhone';

// The spending screen with a long history, in Chromium at phone size, at full speed: from the tap on
// the history's "Ver mis gastos" to both charts drawn. In between, the screen's chunk loads (the
// first time only), six months of the history are read back 100 rows a request, summed per month
// and per tag, and Chartist draws the two charts. Also the part after the last reply has arrived:
// reading it, the sums, the screen and the charts. Two accounts of 5,000 transactions: the seeded
// long history (a few hours apart, about 1,500 of them in six months), and a busy fleet's, all
// 5,000 in the last six months.

const ROWS = 5000;
const RUNS = 7;
/** What a user should wait at most, on this machine at full speed. */
export const SPENDING_GOAL_MS = 1000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

// Run in the page as text, so nothing of the script's own compilation leaks into the browser.
const OPEN_SPENDING = `(async () => {
  const action = document.querySelector('button[aria-label="Ver mis gastos"]');
  const drawn = () => document.querySelectorAll('[role="img"] svg .ct-bar').length > 0 &&
    document.querySelectorAll('[role="img"] svg').length === 2 && !document.querySelector('[role="status"] .MuiLinearProgress-root');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  performance.clearResourceTimings();
  const start = performance.now();
  action.click();
  while (!drawn()) {
    if (performance.now() - start > 30000) throw new Error('the charts were not drawn');
    await frame();
  }
  const end = performance.now();
  const pages = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/CreateOperation'));
  const lastReply = Math.max(...pages.map((e) => e.responseEnd));
  return { totalMs: end - start, afterLastReplyMs: end - lastReply, requests: pages.length, rows: document.querySelectorAll('[data-testid="spending-month"]').length };
})()`;

const GO_BACK = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  [...document.querySelectorAll('button[aria-label="Atrás"]')].at(-1).click();
  while (document.querySelector('[role="img"] svg')) await frame();
  await frame();
})()`;

interface Run {
  totalMs: number;
  afterLastReplyMs: number;
  requests: number;
}

const DAY = 24 * 60 * 60 * 1000;

/** An account whose 5,000 transactions all fall in the last six months (the first of them 170 days back). */
function addBusyAccount(sandbox: Sandbox, password: string, email: string): void {
  const userId = addLongHistoryAccount(sandbox.db, { password, email, count: 0 });
  const now = Date.now();
  const tags = ['Camión 01', 'Camión 02', 'Camión 03', 'Panel reparto', 'Pick-up ventas'];
  sandbox.db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const recharge = i % 7 === 0;
      recordTransaction(sandbox.db, {
        userId,
        type: recharge ? 'R' : 'D',
        state: i % 31 === 0 ? '6' : '3',
        amount: recharge ? 'Q150.00' : `Q${[5, 6, 10, 15, 35][i % 5]}.00`,
        ruvoAlias: tags[i % tags.length],
        occurredAt: now - 170 * DAY + Math.floor((i * 170 * DAY) / ROWS),
        codeOrder: `${recharge ? 'RC' : 'PJ'}-B${i}`,
      });
    }
  })();
}

/** Prints the figures; true when the median tap-to-drawn time is within the goal for both accounts. */
export async function benchSpending(browser: Browser, sandbox: Sandbox, password: string): Promise<boolean> {
  addLongHistoryAccount(sandbox.db, { password, email: 'gastos@vedo.gt', count: ROWS });
  addBusyAccount(sandbox, password, 'flota@vedo.gt');
  const long = await benchAccount(browser, sandbox, password, 'gastos@vedo.gt', 'the long history');
  const busy = await benchAccount(browser, sandbox, password, 'flota@vedo.gt', 'all in six months');
  return long && busy;
}

async function benchAccount(browser: Browser, sandbox: Sandbox, password: string, email: string, what: string): Promise<boolean> {
  const context = await browser.newContext(BENCH_PHONE);
  try {
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await signInToHome(page, email, password);
    await page.getByRole('button', { name: 'Historial', exact: true }).click();
    await page.getByTestId('history-scroll').getByRole('listitem').first().waitFor();

    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push((await page.evaluate(OPEN_SPENDING)) as Run);
      await page.evaluate(GO_BACK);
    }
    const [first, ...rest] = runs;
    const line = (label: string, values: number[]) =>
      `  ${label.padEnd(46)} median ${percentile(values, 50).toFixed(1).padStart(6)} ms   max ${Math.max(...values).toFixed(1).padStart(6)} ms`;
    const median = percentile(rest.map((r) => r.totalMs), 50);
    console.log(`Spending screen in Chromium (390×844), ${ROWS} transactions (${what}), ${first.requests} requests of 100 for six months:`);
    console.log(`  first open, its chunk loaded: tap → charts drawn ${first.totalMs.toFixed(1)} ms`);
    console.log(line(`tap → charts drawn (${rest.length} more opens)`, rest.map((r) => r.totalMs)));
    console.log(line('last reply in → charts drawn', rest.map((r) => r.afterLastReplyMs)));
    console.log(`  goal: tap → charts drawn ≤ ${SPENDING_GOAL_MS} ms (median): ${median <= SPENDING_GOAL_MS ? 'met' : 'missed'}`);
    return median <= SPENDING_GOAL_MS;
  } finally {
    await context.close();
  }
}

// Alone: npx tsx scripts/benchSpending.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildApp();
  const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    if (!(await benchSpending(browser, sandbox, process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026'))) process.exitCode = 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

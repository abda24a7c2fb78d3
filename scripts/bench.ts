import { build as esbuild } from 'esbuild';
import { createPrivateKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { decryptChunks } from '../sandbox/crypto';
import { ensureKeyPair } from '../sandbox/keys';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { benchCardScan } from './benchCardScan';
import { benchDailyPath, buildRef, reportDailyPath } from './benchDailyPath';
import { benchFirstDrawing } from './benchFirstDrawing';
import { benchHistory } from './benchHistory';
import { benchLighthouse, missedGoals } from './benchLighthouse';
import { benchSandboxHistory } from './benchSandboxHistory';
import { benchSpending } from './benchSpending';
import { BUDGETS, overBudget, printSizes, routeSizes } from './routeSizes';

// What a user waits for, on the production build served by the sandbox:
// - the gzipped JavaScript of every route, with the build on React DOM beside it;
// - Lighthouse on the login screen and on the way to home (benchLighthouse.ts);
// - the first drawing of the login screen at full speed (benchFirstDrawing.ts);
// - encryptJson of a 2 KB operation Data in Chromium, WebCrypto against a pure-JavaScript RSA;
// - the history page with 5,000 rows (benchHistory.ts);
// - the spending screen with 5,000 rows, from the tap to its charts drawn (benchSpending.ts);
// - the card scanner from the camera button to the filled form (benchCardScan.ts);
// - the sandbox's history page read at 1k / 10k / 100k rows, against its former query (benchSandboxHistory.ts);
// - the daily path (sign-in to home, its bytes, the precache, history scrolling at 4× CPU) of this
//   build side by side with a base build, main unless BENCH_BASE names another commit (benchDailyPath.ts).
// Exits non-zero when a size budget, a Lighthouse goal on login, the encryption goal, the sandbox
// history goal, the spending screen's goal or a goal of the daily path is missed.
const ENCRYPT_RUNS = 50;
const ENCRYPT_MEDIAN_GOAL_MS = 5;
const password = process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

function reactDomLoginKb(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'vedo-react-dom-'));
  return buildApp({ outDir, reactDom: true })
    .then(() => routeSizes(outDir).routes.find((r) => r.route === '/')!.totalKb)
    .finally(() => rmSync(outDir, { recursive: true, force: true }));
}

async function benchEncrypt(page: Page, sandbox: Sandbox): Promise<boolean> {
  const bundle = await esbuild({ entryPoints: ['scripts/benchEncrypt.ts'], bundle: true, write: false, format: 'iife' });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const times = await page.evaluate(([pem, n]) => window.benchEncrypt(pem, n), [sandbox.publicKeyPem, ENCRYPT_RUNS] as const);
  // The pure-JavaScript path must produce what the backend reads, or the comparison is meaningless.
  const privateKey = createPrivateKey(ensureKeyPair('sandbox/.data').privateKeyPem);
  if (decryptChunks(times.pureJsSample, privateKey).join('') !== times.text) throw new Error('the pure-JS ciphertext does not open');
  const median = percentile(times.webCrypto, 50);
  const pureMedian = percentile(times.pureJs, 50);
  console.log(`encryptJson of a 2 KB JSON in Chromium, ${ENCRYPT_RUNS} runs each, interleaved:`);
  console.log(`  WebCrypto (shipped)       median ${median.toFixed(2)} ms   p95 ${percentile(times.webCrypto, 95).toFixed(2)} ms`);
  console.log(`  pure JS (node-forge)      median ${pureMedian.toFixed(2)} ms   p95 ${percentile(times.pureJs, 95).toFixed(2)} ms`);
  console.log(`  pure JS / WebCrypto       ${(pureMedian / median).toFixed(1)}× (median)   goal: WebCrypto median ≤ ${ENCRYPT_MEDIAN_GOAL_MS} ms`);
  return median <= ENCRYPT_MEDIAN_GOAL_MS;
}

const reactDomKb = await reactDomLoginKb();
await buildApp();
const sizes = routeSizes();
printSizes(sizes);
const login = sizes.routes.find((r) => r.route === '/')!;
console.log(`  login on React DOM instead: ${reactDomKb.toFixed(1)} KB (this build: ${login.totalKb.toFixed(1)} KB, budget ${BUDGETS.loginTotalKb} KB)`);
const breaches = overBudget(sizes);
for (const breach of breaches) console.log(`  over budget: ${breach}`);
if (benchSandboxHistory().length) process.exitCode = 1;

const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const lighthouse = await benchLighthouse('demo@vedo.gt', password);
  const [drawingMs] = await benchFirstDrawing(browser, [sandbox]);
  console.log(`First drawing of the login screen at full speed: median ${drawingMs.toFixed(1)} ms`);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  await page.goto(sandbox.url);
  const encryptOk = await benchEncrypt(page, sandbox);
  await benchHistory(browser, sandbox, password);
  const spendingOk = await benchSpending(browser, sandbox, password);
  await benchCardScan(sandbox, password);
  if (breaches.length || missedGoals(lighthouse).length || !encryptOk || !spendingOk) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}

const baseRef = process.env.BENCH_BASE ?? 'main';
const base = buildRef(baseRef);
try {
  const [baseFigures, treeFigures] = await benchDailyPath([base.dir, 'dist'], password);
  if (reportDailyPath(baseFigures, treeFigures, baseRef).length) process.exitCode = 1;
} finally {
  base.remove();
}

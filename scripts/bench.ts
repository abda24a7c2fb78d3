import { build as esbuild } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createSandbox } from '../sandbox/server';
import { buildApp } from './buildApp';
import { benchCardScan } from './benchCardScan';
import { benchHistory } from './benchHistory';

// Measures what a user waits for: the JavaScript loaded before the login screen is usable (gzipped),
// the time to encrypt a 2 KB operation Data in Chromium, the history page with 5,000 rows
// (benchHistory.ts), and the card scanner from the camera button to the filled form (benchCardScan.ts).
const LOGIN_JS_BUDGET_KB = 180;

await buildApp();
const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js') && url.origin === sandbox.url) scripts.add(url.pathname);
  });
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  await page.waitForLoadState('networkidle');
  let total = 0;
  console.log('JavaScript loaded before the login screen is usable:');
  for (const path of [...scripts].sort()) {
    const size = gzipSync(readFileSync(join('dist', path))).length;
    total += size;
    console.log(`  ${path.padEnd(48)} ${(size / 1024).toFixed(1).padStart(7)} KB gzipped`);
  }
  const totalKb = total / 1024;
  console.log(`  total${' '.repeat(43)} ${totalKb.toFixed(1).padStart(7)} KB gzipped (budget ${LOGIN_JS_BUDGET_KB} KB)`);

  const bundle = await esbuild({ entryPoints: ['scripts/benchEncrypt.ts'], bundle: true, write: false, format: 'iife' });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const runs = 50;
  const times = await page.evaluate(([pem, n]) => window.benchEncrypt(pem, n), [sandbox.publicKeyPem, runs] as const);
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`encryptJson of a 2 KB JSON in Chromium: median ${median.toFixed(2)} ms over ${runs} runs`);

  await benchHistory(browser, sandbox, process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  await benchCardScan(sandbox, process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  if (totalKb > LOGIN_JS_BUDGET_KB) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { drawPage, syncPictures, writeIfChanged } from '../e2e/screens';
import { createSandbox } from '../sandbox/server';
import { buildApp } from './buildApp';

// Builds the app and draws it: the README's two pictures into docs/, and every screen and dialog of
// the walks (e2e/walk.ts) at three phone sizes into docs/screens/<width>x<height>/, and in English
// at 390×844 into docs/screens/en/390x844/ (the projects of playwright.config.ts). A picture is
// written only when what it shows changed; one the walks no longer draw is removed.
const DOCS = 'docs';
const SCREENS = join(DOCS, 'screens');

await buildApp();
await readmePictures();

const drawn = mkdtempSync(join(tmpdir(), 'vedo-screens-'));
try {
  const run = spawnSync('npx', ['playwright', 'test', '--reporter=dot'], { stdio: 'inherit', env: { ...process.env, VEDO_SCREENS: drawn } });
  // A walk that stopped early drew only part of its screens: nothing is removed then.
  const complete = run.status === 0;
  const { written, removed } = syncPictures(drawn, SCREENS, complete);
  for (const file of written) console.log(`redrawn: ${file}`);
  for (const file of removed) console.log(`removed: ${file}`);
  console.log(`${written.length} picture(s) redrawn, ${removed.length} removed, the rest unchanged; ${SCREENS}/ holds ${megabytes(SCREENS)} MB.`);
  if (!complete) {
    console.error('Some walks did not finish: their screens after the failure were not drawn.');
    process.exitCode = 1;
  }
} finally {
  rmSync(drawn, { recursive: true, force: true });
}

/** The login, filled in, and the menu, at 390×844 from a fresh sandbox. */
async function readmePictures(): Promise<void> {
  const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'es-GT' });
    await page.goto(sandbox.url);
    await page.getByLabel('Correo electrónico').fill('demo@vedo.gt');
    await page.getByLabel('Contraseña', { exact: true }).fill(process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
    writeIfChanged(join(DOCS, 'login.png'), await drawPage(page));
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    // A first sign-in asks whether to keep the balances on the phone: no.
    const question = page.getByRole('dialog').filter({ hasText: '¿Guardar tus saldos en este teléfono?' });
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Flotillas' }).waitFor();
    // The page slides in; the picture is taken once it stands still.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    writeIfChanged(join(DOCS, 'menu.png'), await drawPage(page));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

function megabytes(dir: string): string {
  const size = (path: string): number =>
    statSync(path).isDirectory() ? readdirSync(path).reduce((sum, name) => sum + size(join(path, name)), 0) : statSync(path).size;
  return (size(dir) / 1e6).toFixed(1);
}

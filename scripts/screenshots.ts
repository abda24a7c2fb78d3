import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createSandbox } from '../sandbox/server';

// Renders the README's pictures of the app at phone size from a fresh sandbox (run after a build).
const out = process.argv[2] ?? 'docs';
const sandbox = await createSandbox({ staticDir: 'dist', log: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'es-GT' });
  await page.goto(sandbox.url);
  await page.getByLabel('Correo electrónico').fill('demo@vedo.gt');
  await page.getByLabel('Contraseña', { exact: true }).fill(process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/login.png` });
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Flotillas' }).waitFor();
  await page.waitForLoadState('networkidle');
  // The page slides in; the picture is taken once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${out}/menu.png` });
  for (const extra of process.argv.slice(3)) {
    if (extra === 'home') {
      await page.getByRole('button', { name: 'Flotillas' }).click();
      await page.getByRole('button', { name: 'Omitir' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${out}/tutorial.png` });
      await page.getByRole('button', { name: 'Omitir' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${out}/home.png` });
    }
  }
} finally {
  await browser.close();
  await sandbox.close();
}

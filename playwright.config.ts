import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Bounds on waits for a state, wide enough for a busy machine; no test waits for a time.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/faults/tableReporter.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'block',
    trace: 'retain-on-first-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});

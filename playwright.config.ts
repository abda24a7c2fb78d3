import { defineConfig, type PlaywrightTestOptions, type Project } from '@playwright/test';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { chromiumArgs, findChromium } from './e2e/chromium';
import { PHONE } from './e2e/phone';
import type { WalkOptions } from './e2e/walk';

// The tests' sandboxes decrypt with the padding the build under test was made with, also when the
// setting is in a .env file rather than the environment.
const { VITE_RSA_PADDING } = loadEnv('production', process.cwd(), 'VITE_');
if (VITE_RSA_PADDING !== undefined) process.env.VITE_RSA_PADDING = VITE_RSA_PADDING;

/** The files that walk every screen and dialog of the app (e2e/walk.ts). */
const walkFiles = /accessibility\w*\.e2e\.ts$/;
/** The sizes npm run screenshots draws the walks at, into the folder of VEDO_SCREENS. */
const SCREEN_SIZES = [
  [320, 640],
  [390, 844],
  [430, 932],
];
const drawScreensInto = process.env.VEDO_SCREENS;
/** A phone that prefers English: the app follows it. */
const ENGLISH = { locale: 'en-US' } as const;

const projects: Project<PlaywrightTestOptions & WalkOptions>[] = drawScreensInto
  ? [
      ...SCREEN_SIZES.map(([width, height]) => ({
        name: `screens-${width}x${height}`,
        testMatch: walkFiles,
        use: { viewport: { width, height }, deviceScaleFactor: 1, drawScreensInto },
      })),
      // The same screens in English at the common size, into en/390x844/.
      {
        name: 'screens-en-390x844',
        testMatch: walkFiles,
        use: { ...ENGLISH, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, drawScreensInto: join(drawScreensInto, 'en') },
      },
    ]
  : [
      // Every journey at the size of a common phone; the walks also measure contrast as drawn there.
      { name: 'phone', use: { pixelContrast: true } },
      // The walks again on the narrowest phone screen in use, for what breaks only there.
      { name: 'small', testMatch: walkFiles, use: { viewport: { width: 320, height: 640 } } },
      // The walks on a phone that prefers English: every screen in English, none with Spanish left.
      { name: 'english', testMatch: walkFiles, use: ENGLISH },
    ];

export default defineConfig<WalkOptions>({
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
    ...PHONE,
    trace: 'retain-on-first-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects,
});

/*
 * Tests the two shortcuts of the installed app from three sides: what the manifest declares, a
 * cold start at a shortcut's address, and a launch into a window that is already signed in. The
 * first needs only HTTP requests; the others drive the page and judge the result by which heading
 * is in the viewport. The two addresses differ only in their `open` value, which also keys the
 * `pages` lookup.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { HistoryPage } from './pages/HistoryPage';
import { LoginPage } from './pages/LoginPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';

const DEMO = 'demo@vedo.gt';
const CAR = '0801234567';

interface Shortcut {
  name: string;
  url: string;
  icons: Array<{ src: string; sizes: string; type: string }>;
}

test("the installed app's shortcuts open the tag list and the history, each with its 96 px icon, in the window already open", async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { shortcuts: Shortcut[]; launch_handler: unknown };
  expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['Mis ViroDevu', '/?open=tags'],
    ['Historial', '/?open=history'],
  ]);
  expect(manifest.launch_handler).toEqual({ client_mode: ['focus-existing', 'auto'] });
  for (const icon of manifest.shortcuts.flatMap((s) => s.icons)) {
    expect([icon.sizes, icon.type]).toEqual(['96x96', 'image/png']);
    const reply = await request.get(`/${icon.src}`);
    expect(reply.headers()['content-type']).toBe('image/png');
    // A PNG starts with an 8-byte signature, then the length and type of its first chunk, 4 bytes
    // each, so the width sits at byte 16 and the height at byte 20, both big-endian.
    const png = await reply.body();
    // The PNG's header: its width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([96, 96]);
  }
});

const pages = {
  tags: (page: Page) => new TagListPage(page).heading,
  history: (page: Page) => page.getByRole('heading', { name: 'Historial de transacciones' }),
};

// `as const` keeps the names as literal types, so both can index `pages`; each pair makes one
// test.
for (const [open, other] of [
  ['tags', 'history'],
  ['history', 'tags'],
] as const) {
  test(`opened at /?open=${open}, the app signs in and lands on that page of home`, async ({ page, baseURL }) => {
    await page.goto(`/?open=${open}`);
    const login = new LoginPage(page);
    await expect(login.signIn).toBeVisible();
    // The wish leaves the address at once: a reload asks for nothing.
    expect(page.url()).toBe(`${baseURL}/`);
    // The address is already bare here, so the app itself has to carry the wish through sign-in.
    await login.signInAs(DEMO, DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Omitir' }).click();
    await expect(pages[open](page)).toBeInViewport();
    await expect(pages[other](page)).not.toBeInViewport();
    // Back leads to the menu, as from a page of home opened from it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Vehículos livianos' })).toBeVisible();
  });
}

test('while signed in, a shortcut launched into the open app goes straight to its page', async ({ page, context }) => {
  // Chromium hands a launch into an open window of the installed app to its launch queue; this page
  // is no installed app, so the test stands in for the queue.
  await context.addInitScript(() => {
    let consumer: ((params: { targetURL: string }) => void) | undefined;
    Object.defineProperty(window, 'launchQueue', { configurable: true, value: { setConsumer: (c: typeof consumer) => (consumer = c) } });
    // The relative address is resolved first because a real launch hands over an absolute
    // `targetURL`. With no consumer set the call does nothing, and the heading checks below would
    // fail.
    (window as unknown as { __launch: (url: string) => void }).__launch = (url) => consumer?.({ targetURL: new URL(url, location.href).href });
  });
  const list = new TagListPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  await list.card(CAR).click();
  const detail = new TagDetailPage(page);
  await expect(detail.title).toBeVisible();

  await page.evaluate(() => (window as unknown as { __launch: (url: string) => void }).__launch('/?open=history'));
  const history = new HistoryPage(page);
  await expect(pages.history(page)).toBeInViewport();
  await expect(history.rows.first()).toBeVisible();
  // A count of zero shows that the detail page was removed, not just covered by home.
  await expect(detail.title).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __launch: (url: string) => void }).__launch('/?open=tags'));
  await expect(list.heading).toBeInViewport();
  await expect(list.card(CAR)).toBeVisible();
});

/*
 * Checks the installed app from the outside: its manifest and icons, what its service worker holds
 * in Cache Storage, and how it behaves without a network. The cache tests first wait for the
 * installation, then list the cached URLs and compare them by path prefix. One test goes on to cut
 * the connection and restore it on the same page.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, installed, test } from './fixtures';

// These tests are about the service worker, which the rest of the suite keeps out of the way.
test.use({ serviceWorkers: 'allow' });

/** Every URL held in Cache Storage (path and query). */
function cachedUrls(page: Page): Promise<string[]> {
  // The callback runs inside the page, where `caches` exists, so it can use nothing from this
  // module and returns plain strings.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        // The query is kept because the revision checks below look for `__WB_REVISION__` in it.
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  });
}

test('the manifest names the app, keeps it portrait and shows its icon', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).toString();
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    name: string;
    short_name: string;
    orientation: string;
    display: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; type: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Vedo', short_name: 'Vedo', orientation: 'portrait', display: 'standalone', start_url: '/' });
  expect(manifest.icons.length).toBeGreaterThan(0);
  for (const icon of manifest.icons) {
    // An icon's `src` is relative to the manifest's address, not to the page's.
    const reply = await request.get(new URL(icon.src, manifestUrl).toString());
    expect(reply.ok(), `icon ${icon.src}`).toBe(true);
    expect(reply.headers()['content-type']).toBe(icon.type);
    // The PNG's own header holds its size.
    const png = await reply.body();
    // The signature takes 8 bytes and the chunk's length and type 8 more, so IHDR's width is at 16
    // and its height at 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

test('once installed, the app starts offline on the login screen, and signing in offline says there is no connection', async ({ page, context, loginPage }) => {
  await installed(page);
  const shell = await cachedUrls(page);
  expect(shell.some((url) => url.startsWith('/index.html?__WB_REVISION__='))).toBe(true);
  expect(shell.some((url) => /^\/assets\/index-[\w-]{8}\.js$/.test(url))).toBe(true);
  // Files whose names stay the same across builds carry a revision, so an update replaces them.
  expect(shell.some((url) => url.startsWith('/assets/lang/es.json?__WB_REVISION__='))).toBe(true);

  // The connection is cut only after the cache has been checked. The reload then has no network to
  // fall back on, so the login screen must come from what was stored.
  await context.setOffline(true);
  await page.reload();
  await expect(loginPage.signIn).toBeVisible();
  await expect(page.getByRole('img', { name: 'Vedo' })).toBeVisible();

  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  const dialog = loginPage.dialog();
  await expect(dialog).toContainText('No hay conexión con el servicio. Revisa tu conexión a internet e inténtalo de nuevo.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  // The password has to survive the failed attempt: the second sign-in below presses the button
  // without typing anything again.
  await expect(loginPage.password).toHaveValue(DEMO_PASSWORD);

  // Back online, the same screen signs in.
  await context.setOffline(false);
  await loginPage.signIn.click();
  await expect(page.getByRole('button', { name: 'Vehículos livianos' })).toBeVisible();
});

test('the service worker never caches a reply of the backend', async ({ page, loginPage, menuPage }) => {
  await installed(page);
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Vehículos livianos']);
  await menuPage.category('Vehículos livianos').click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Historial' }).click();
  await page.getByRole('button', { name: 'Tarjetas' }).click();
  // Waiting for the last tab to be current makes sure the walk has finished before the cache is
  // read.
  await expect(page.getByRole('button', { name: 'Tarjetas' })).toHaveAttribute('aria-current', 'page');

  const urls = await cachedUrls(page);
  // An empty cache would satisfy the next check without proving anything, so there must be entries
  // first.
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((url) => url.startsWith('/api/') || url.startsWith('/sandbox/') || url.startsWith('/media/'))).toEqual([]);
});

/*
 * Checks browser-side protections of the served app: cookie flags and caching headers observed
 * through a real sign-in, then the two routes by which a content-security-policy violation is
 * heard. The last two tests cause a violation on purpose, wait for it to arrive, and empty the
 * array it landed in, because the automatic `cspViolations` fixture asserts after the test body
 * that nothing is left.
 */
import { DEMO_PASSWORD, expect, test } from './fixtures';

test('the session cookies are HttpOnly and SameSite, and every backend reply says no-store', async ({ page, context, loginPage, menuPage }) => {
  const replies: Array<{ path: string; cacheControl: string | undefined }> = [];
  // Attached before the first navigation, since a listener hears only the responses that come
  // after it.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/')) replies.push({ path, cacheControl: response.headers()['cache-control'] });
  });
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Vehículos livianos']);

  const cookies = await context.cookies();
  expect(cookies.map((c) => c.name).sort()).toEqual(['ss-id', 'ss-reftok']);
  for (const cookie of cookies) {
    expect(cookie.httpOnly, `${cookie.name} is HttpOnly`).toBe(true);
    expect(['Lax', 'Strict'], `${cookie.name} is SameSite`).toContain(cookie.sameSite);
    expect(cookie.path).toBe('/');
  }
  // Neither is readable by the page.
  expect(await page.evaluate(() => document.cookie)).toBe('');

  // Without this, the filter below would also pass on an empty list.
  expect(replies.length).toBeGreaterThan(1);
  expect(replies.filter((r) => r.cacheControl !== 'no-store')).toEqual([]);
});

test('the violation listener hears a blocked inline script', async ({ page, loginPage, cspViolations }) => {
  await loginPage.open();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  // The event crosses from the page through an exposed binding, so it arrives some time after
  // `evaluate` returns.
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toMatch(/^script-src-elem blocked inline/);
  // The script's one effect is absent, so it was blocked and not merely reported.
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
  // Heard, so this test's own violation is not the app's.
  cspViolations.length = 0;
});

test('a worker\'s violation reaches the sandbox through the report address', async ({ page, loginPage, sandbox }) => {
  await loginPage.open();
  await page.evaluate(() => {
    const code = "fetch('http://127.0.0.2:9/elsewhere').catch(() => {});";
    new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  });
  await expect.poll(() => sandbox.cspReports.length).toBe(1);
  expect(sandbox.cspReports[0]).toMatchObject({ directive: 'connect-src', documentUri: expect.stringMatching(/^blob/) });
  // Heard, so this test's own violation is not the app's.
  sandbox.cspReports.length = 0;
});

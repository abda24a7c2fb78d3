import { expect, test } from './fixtures';

// What makes the first drawing cheap is made at build time; when it stops matching the app, the
// login screen still works, only slower, so it is checked here.
test('the login screen draws with the style rules index.html brings, from a script compiled while it loads', async ({ page, loginPage }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (/\/assets\/index-[\w-]+\.js$/.test(response.url())) scripts.push(response.url());
  });
  await loginPage.open();
  await expect(loginPage.email).toBeVisible();
  await expect(loginPage.remember).toBeVisible();
  const sheets = await page.evaluate(() =>
    // The screens' own rules (the page-wide ones are kept apart, under "css-global").
    Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"], style[data-emotion^="css "]'), (style) => ({
      names: style.dataset.emotion!.split(' ').length - 1,
      rules: style.sheet!.cssRules.length,
    })),
  );
  // The element from index.html lists the names of its rules; one made while drawing lists none.
  expect(sheets.filter((sheet) => sheet.names > 0).length).toBeGreaterThan(0);
  expect(sheets.filter((sheet) => sheet.names === 0 && sheet.rules > 0)).toEqual([]);

  expect(scripts).toHaveLength(1);
  const script = await (await page.request.get(scripts[0])).text();
  // The browser reads the mark only on the file's first line.
  const mark = '//# allFunctionsCalledOnLoad\n';
  expect(script.slice(0, mark.length)).toBe(mark);
});

import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';

// What makes the first drawing cheap is made at build time; when it stops matching the app, the
// login screen (or the screens after it) still works, only slower, so it is checked here.
test('the login screen draws with the style rules index.html brings, from a script compiled while it loads', async ({ page, loginPage }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (/\/assets\/index-[\w-]+\.js$/.test(response.url())) scripts.push(response.url());
  });
  await loginPage.open();
  await expect(loginPage.email).toBeVisible();
  await expect(loginPage.remember).toBeVisible();
  const sheets = await styleSheets(page);
  // The element from index.html lists the names of its rules; one made while drawing lists none.
  expect(sheets.filter((sheet) => sheet.names > 0).length).toBeGreaterThan(0);
  expect(sheets.filter((sheet) => sheet.names === 0 && sheet.rules > 0)).toEqual([]);

  expect(scripts).toHaveLength(1);
  const script = await (await page.request.get(scripts[0])).text();
  // The browser reads the mark only on the file's first line.
  const mark = '//# allFunctionsCalledOnLoad\n';
  expect(script.slice(0, mark.length)).toBe(mark);
});

test('the question after a first sign-in draws with the style rules index.html brings', async ({ page, loginPage, balancesQuestion }) => {
  await balancesQuestion.answerYourself();
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await expect(balancesQuestion.dialog).toBeVisible();
  // Each of the dialog's styles is one of the names the element from index.html lists.
  const missing = await page.evaluate(() => {
    const brought = new Set(document.querySelector<HTMLStyleElement>('style[data-emotion^="css "]')!.dataset.emotion!.split(' ').slice(1));
    const layer = document.querySelector('[role="dialog"]')!.closest('.dialog-frame')!;
    const classes = [layer, ...Array.from(layer.querySelectorAll('*'))].flatMap((element) => Array.from(element.classList).filter((name) => /^css-\w+$/.test(name)));
    return [...new Set(classes)].filter((name) => !brought.has(name.slice('css-'.length)));
  });
  expect(missing).toEqual([]);
  await balancesQuestion.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('button', { name: 'Vehículos livianos' })).toBeVisible();
});

/** The style elements of the screens' own rules (the page-wide ones are kept apart, under "css-global"). */
function styleSheets(page: Page): Promise<{ names: number; rules: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"], style[data-emotion^="css "]'), (style) => ({
      names: style.dataset.emotion!.split(' ').length - 1,
      rules: style.sheet!.cssRules.length,
    })),
  );
}

/*
 * Checks which language the app speaks and how it changes: a browser set to English must not show
 * Spanish, and a signed-in user must be able to switch in the profile and back again. Expected
 * words come from the `en` and `es` tables of `TEXTS`, so a control is looked up by its text in
 * the language that should be on screen at that moment. The second test is one long path in which
 * a step relies on the language the step before left behind, with two reloads to show that the
 * choice outlives the page.
 */
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { LoginPage } from './pages/LoginPage';
import { ProfilePage } from './pages/ProfilePage';
import { TEXTS } from './say';

const { en, es } = TEXTS;

test.describe('a phone that prefers English', () => {
  test.use({ locale: 'en-US' });

  test('draws the app in English from its very first drawing', async ({ page }) => {
    // Every text the page ever shows, as it is drawn.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts, so the observer is in place before they
      // add their first node.
      const seen: string[] = [];
      Object.defineProperty(window, '__seen', { value: seen });
      // The whole text is stored after each batch of changes, so a Spanish text replaced in a
      // later batch still leaves its trace. The body can be missing while the document is being
      // parsed, hence the fallback.
      new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: en.loginLabel, exact: true })).toBeVisible();
    await expect(page.getByLabel(en.emailLabel, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The logo's words are drawn in it: the English picture.
    await expect(page.getByRole('img', { name: 'Vedo' }).first()).toHaveAttribute('src', /vedoLogo-en\.webp$/);
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'));
    for (const spanish of [es.loginLabel, es.emailLabel, es.rememberMeText, es.forgotPasswordText]) expect(seen).not.toContain(spanish);
  });
});

test('the language chosen in the profile redraws the app in place, is kept, and "phone language" goes back to the device', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  const profile = new ProfilePage(page);
  await profile.open();
  // A change not saved yet stays through the change of language.
  await profile.name.fill('Rosa');

  await profile.language.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('radio', { name: es.languageDeviceText })).toBeChecked();
  await dialog.getByRole('radio', { name: 'English' }).check();
  // The button is still found by its Spanish text after the radio is checked: the language changes
  // on accepting, not on choosing.
  await dialog.getByRole('button', { name: es.acceptTermsText }).click();

  await expect(page.getByRole('heading', { name: en.myProfileTitle })).toBeVisible();
  await expect(page.getByLabel(`${en.nameLabel}*`, { exact: true })).toHaveValue('Rosa');
  await expect(page.getByRole('button', { name: /^English/ })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  // The page below, drawn again too.
  await page.getByRole('button', { name: en.backText, exact: true }).click();
  await expect(page.getByText(en.selectCategoryHeader2)).toBeVisible();

  // Kept on the device: the next start is in English, amounts written the English way.
  await page.reload();
  await expect(page.getByRole('button', { name: en.loginLabel, exact: true })).toBeVisible();
  await page.getByLabel(en.emailLabel, { exact: true }).fill('demo@vedo.gt');
  await page.getByLabel(en.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: en.loginLabel, exact: true }).click();
  // The category keeps its Spanish name in the English app, so it is written out here and not
  // taken from `en`.
  await page.getByRole('button', { name: 'Vehículos livianos' }).click();
  await page.getByRole('button', { name: en.omitText }).click();
  // The English form has no space after the Q; the Spanish one, as the list tests expect it, is "Q
  // 125.50".
  await expect(page.locator('[data-route="/home"]').getByTestId('ruvo-card').filter({ hasText: '0801234567' })).toContainText('Q125.50');

  // Back to the phone's language (Spanish here), which is then what a start follows.
  await page.getByRole('button', { name: en.backText, exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: en.myProfileText }).click();
  await page.getByRole('button', { name: /^English/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: en.languageDeviceText }).check();
  await page.getByRole('dialog').getByRole('button', { name: en.acceptTermsText }).click();
  await expect(page.getByRole('heading', { name: es.myProfileTitle })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: es.loginLabel, exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
});

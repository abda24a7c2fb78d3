/*
 * Walks the sign-in screen through refusals, success, the remembered e-mail and the ways on to the
 * menu, home and the code screen. Page objects do the typing, while the sandbox's log shows what
 * the backend answered. Several tests end by checking that no secrets were logged, after the steps
 * that could have leaked them. The last group also samples the page on animation frames, to catch
 * a moment without a screen that ordinary waiting would miss.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test } from './fixtures';
import { TokenPage } from './pages/TokenPage';

const CATEGORIES = ['Vehículos livianos', 'Transporte pesado', 'Motocicletas', 'Flotillas'];

test('a wrong password shows the backend message and keeps what was typed', async ({ page, loginPage, sandbox, consoleLines }) => {
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', 'Wrong1234');
  const dialog = loginPage.dialog();
  await expect(dialog).toContainText('El correo electrónico o la contraseña no son correctos');
  // A tap outside does not close it; "Ok" does.
  await page.mouse.click(10, 10);
  // The dialog was already visible before the tap, so this passes only if the tap left it open.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  await expect(loginPage.password).toHaveValue('Wrong1234');
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('after five wrong passwords the backend holds the account, and the app shows its refusal like any other', async ({ page, loginPage, sandbox, consoleLines }) => {
  const dialog = loginPage.dialog();
  await loginPage.open();
  // The tries are Wrong1234 to Wrong5234. Each dialog must be closed and gone before the next try,
  // or the following check could match the old message.
  for (let n = 1; n <= 5; n++) {
    await loginPage.signInAs('demo@vedo.gt', `Wrong${n}234`);
    await expect(dialog).toContainText('El correo electrónico o la contraseña no son correctos');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  }
  // Now even the right password is refused, with the wait the backend asks for.
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await expect(dialog).toContainText('Demasiados intentos. Espera unos minutos y vuelve a intentarlo.');
  // A refusal must also end the loading state, or the form could not be used again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(loginPage.signIn).toBeVisible();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  // The third word of such a log line is the status. The list must match exactly, so it proves
  // that six requests arrived, that the first five got the plain refusal, and that the sixth, with
  // the right password, got 429.
  expect(sandbox.log.filter((line) => line.startsWith('POST Authenticate ')).map((line) => line.split(' ')[2])).toEqual([
    ...Array(5).fill('401'),
    '429',
  ]);
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('signing in reaches the menu, a category opens home, the tutorial shows once', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(CATEGORIES);

  await menuPage.category('Transporte pesado').click();
  await expect(page.getByRole('button', { name: 'Omitir' })).toBeVisible();
  // The words drawn in the picture are its text too.
  await expect(page.getByRole('img', { name: 'Bienvenido a Vedo. Todos tus ViroDevu en una sola app. Pasa por el peaje sin detenerte.' })).toBeVisible();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByRole('button', { name: 'Historial' })).toBeVisible();

  // Back to the menu and into home again: no tutorial this time.
  await page.goBack();
  // This is another category than the first time, so the tutorial must stay away for home as a
  // whole and not just for the category already visited.
  await menuPage.category('Vehículos livianos').click();
  // Waiting for home's own button comes first: `toBeHidden` also passes while nothing is drawn
  // yet, so checking for the tutorial straight away would prove little.
  await expect(page.getByRole('button', { name: 'Tarjetas' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Omitir' })).toBeHidden();
  await page.getByRole('button', { name: 'Tarjetas' }).click();
  await expect(page.getByRole('button', { name: 'Tarjetas' })).toHaveAttribute('aria-current', 'page');
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

test('the remembered e-mail survives a reload, and is forgotten when the switch is off', async ({ loginPage, menuPage }) => {
  await loginPage.open();
  await loginPage.remember.check();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(CATEGORIES.slice(0, 1));

  await loginPage.open();
  await expect(loginPage.email).toHaveValue('demo@vedo.gt');
  await expect(loginPage.remember).toBeChecked();

  await loginPage.remember.uncheck();
  // Only the password is typed, since the remembered address is still in its field; turning the
  // switch off must not empty it before sign-in.
  await loginPage.password.fill(DEMO_PASSWORD);
  await loginPage.signIn.click();
  await menuPage.expectCategories(CATEGORIES.slice(0, 1));

  await loginPage.open();
  await expect(loginPage.email).toHaveValue('');
  await expect(loginPage.remember).not.toBeChecked();
});

/**
 * Runs `steps` while every animation frame is looked at, and returns how many of them drew no screen:
 * no page at all, or a page that shows only its loading indicator.
 */
async function blankFramesDuring(page: Page, steps: () => Promise<void>): Promise<{ blank: number; frames: number }> {
  // The counter lives on `window`, so `steps` must stay within the same document: a full page load
  // would wipe it, and the final read would fail. That is why callers open the login page
  // beforehand.
  await page.evaluate(() => {
    const host = window as unknown as { __frames: { blank: number; frames: number; on: boolean } };
    host.__frames = { blank: 0, frames: 0, on: true };
    const look = () => {
      // Clearing `on` ends the loop at its next frame, because nothing is scheduled after this
      // return.
      if (!host.__frames.on) return;
      host.__frames.frames++;
      // Either sign is enough: a loading indicator makes the frame blank even when a routed page
      // is present.
      if (!document.querySelector('[data-route]') || document.querySelector('[data-testid="page-loading"]')) host.__frames.blank++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Counting runs until this promise settles, so `steps` should end by waiting for the target
  // screen; otherwise the frames of the transition would go unseen.
  await steps();
  return page.evaluate(() => {
    const host = window as unknown as { __frames: { blank: number; frames: number; on: boolean } };
    host.__frames.on = false;
    return { blank: host.__frames.blank, frames: host.__frames.frames };
  });
}

test.describe('on the way from sign-in', () => {
  test('to the menu, every frame draws a screen: the login stays until the menu is there', async ({ loginPage, menuPage, page }) => {
    await loginPage.open();
    const { blank, frames } = await blankFramesDuring(page, async () => {
      await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
      await menuPage.expectCategories(CATEGORIES);
    });
    // With no frames sampled, a blank count of zero would mean nothing.
    expect(frames).toBeGreaterThan(0);
    expect(blank).toBe(0);
  });

  test('an unverified account is told where its code went, and goes back to sign-in for good', async ({ page, loginPage, menuPage }) => {
    const token = new TokenPage(page);
    await loginPage.open();
    const { blank } = await blankFramesDuring(page, async () => {
      await loginPage.signInAs('nuevo@vedo.gt', DEMO_PASSWORD);
      await expect(token.title).toBeVisible();
    });
    expect(blank).toBe(0);
    await expect(token.sentTo).toHaveText('Enviado a nuevo@vedo.gt');
    // The code screen took the menu's place: nothing to go back to but the way to sign-in.
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    await token.backToSignIn.click();
    await expect(loginPage.signIn).toBeVisible();
    // Going back in the history after leaving the code screen must not bring it up again, so the
    // sign-in button is checked once more and the code title must be gone from the page.
    await page.goBack();
    await expect(loginPage.signIn).toBeVisible();
    await expect(token.title).toHaveCount(0);

    // Another account signs in from there.
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.expectCategories(CATEGORIES.slice(0, 1));
  });

  test("home's first page, the tag list, leads back to the menu by its own arrow", async ({ page, loginPage, menuPage }) => {
    await loginPage.open();
    await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
    await menuPage.category('Flotillas').click();
    await page.getByRole('button', { name: 'Omitir' }).click();
    // This button shows that home is up behind the closed tutorial before its arrow is used. The
    // arrow is the page's own control, unlike the browser's back used in the tests above.
    await expect(page.getByRole('button', { name: 'Comprar' })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await menuPage.expectCategories(CATEGORIES);
  });
});

/*
 * Builds the locators for three password screens once, in each constructor, from roles and labels
 * passed through `say`. Playwright looks a locator up again on each use, so a page object may be
 * created before its screen is shown. Apart from typing the code, the classes neither fill, submit
 * nor wait: the calling test does that through the fields.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The forgotten-password screen. */
export class ForgotPasswordPage {
  readonly title: Locator;
  readonly email: Locator;
  readonly continue: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Recuperar contraseña') });
    this.email = page.getByRole('textbox', { name: say('Correo electrónico'), exact: true });
    this.continue = page.getByRole('button', { name: say('Continuar') });
  }
}

/** The new-password screen, with the e-mailed code. */
export class NewPasswordPage {
  readonly title: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly code: Locator;
  readonly codeError: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Nueva contraseña') });
    // Label matching is by default a case-insensitive substring match, so without `exact` this
    // would also find "Confirmar contraseña*", and an action on two matches fails in strict mode.
    this.password = page.getByLabel(say('Contraseña*'), { exact: true });
    this.confirmation = page.getByLabel(say('Confirmar contraseña*'), { exact: true });
    this.code = page.getByLabel(say('Código de verificación'));
    this.codeError = page.getByRole('alert');
    this.save = page.getByRole('button', { name: say('Guardar') });
  }

  async typeCode(digits: string): Promise<void> {
    // Typing goes on after the digits already there, as a tap on the next empty box does.
    await this.code.focus();
    await this.code.press('End');
    // Sends key events character by character, so the digits land at the caret; `fill` would
    // replace the value instead.
    await this.code.pressSequentially(digits);
  }
}

/** The signed-in user's password change. */
export class ChangePasswordPage {
  readonly title: Locator;
  readonly current: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Cambiar contraseña') });
    this.current = page.getByLabel(say('Contraseña actual*'), { exact: true });
    this.password = page.getByLabel(say('Nueva contraseña*'), { exact: true });
    this.confirmation = page.getByLabel(say('Confirmar contraseña*'), { exact: true });
    this.save = page.getByRole('button', { name: say('Guardar') });
  }
}

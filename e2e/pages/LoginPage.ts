/*
 * Opens the app at its login screen and submits credentials; what follows, a menu, terms or a
 * warning, is for the caller to check.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { say } from '../say';

export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly remember: Locator;
  readonly signIn: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel(say('Correo electrónico'), { exact: true });
    this.password = page.getByLabel(say('Contraseña'), { exact: true });
    // Found by role alone, so the login screen must show no second switch.
    this.remember = page.getByRole('switch');
    // Exact: in English "Sign in with fingerprint" holds "Sign in" too.
    this.signIn = page.getByRole('button', { name: say('Iniciar sesión'), exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    // Waiting for the button means the form is there before anything is typed.
    await expect(this.signIn).toBeVisible();
  }

  async signInAs(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.signIn.click();
  }

  /** The warning dialog of a failed sign-in. */
  dialog(): Locator {
    return this.page.getByRole('dialog');
  }
}

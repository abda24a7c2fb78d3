import { expect, type Locator, type Page } from '@playwright/test';

export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly remember: Locator;
  readonly signIn: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('Correo electrónico');
    this.password = page.getByLabel('Contraseña', { exact: true });
    this.remember = page.getByRole('switch');
    this.signIn = page.getByRole('button', { name: 'Iniciar sesión' });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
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

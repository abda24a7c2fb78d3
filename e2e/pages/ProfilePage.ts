import { expect, type Locator, type Page } from '@playwright/test';

export class ProfilePage {
  readonly title: Locator;
  readonly name: Locator;
  readonly lastName: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly fingerprint: Locator;
  readonly changePassword: Locator;
  readonly logOut: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Mi perfil' });
    this.name = page.getByLabel('Nombre*', { exact: true });
    this.lastName = page.getByLabel('Apellido*', { exact: true });
    this.phone = page.getByLabel('Teléfono*', { exact: true });
    this.email = page.getByLabel('Correo electrónico*', { exact: true });
    this.fingerprint = page.getByRole('switch', { name: 'Usar huella digital para iniciar sesión' });
    this.changePassword = page.getByRole('button', { name: 'Cambiar contraseña' });
    this.logOut = page.getByRole('button', { name: 'Cerrar sesión' });
    this.save = page.getByRole('button', { name: 'Guardar' });
  }

  /** From the menu's profile button; resolves once the profile is shown. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mi perfil' }).click();
    await expect(this.email).not.toHaveValue('');
  }
}

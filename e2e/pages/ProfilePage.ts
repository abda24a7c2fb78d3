import { expect, type Locator, type Page } from '@playwright/test';
import { say, sayPattern } from '../say';

export class ProfilePage {
  readonly title: Locator;
  readonly name: Locator;
  readonly lastName: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly fingerprint: Locator;
  /** The switch that keeps the last balances on the phone. */
  readonly keepBalances: Locator;
  readonly changePassword: Locator;
  /** The language row: the choice kept ("Idioma del teléfono", "Español", "English"), which opens the choice. */
  readonly language: Locator;
  readonly logOut: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Mi perfil') });
    this.name = page.getByLabel(say('Nombre*'), { exact: true });
    this.lastName = page.getByLabel(say('Apellido*'), { exact: true });
    this.phone = page.getByLabel(say('Teléfono*'), { exact: true });
    this.email = page.getByLabel(say('Correo electrónico*'), { exact: true });
    this.fingerprint = page.getByRole('switch', { name: say('Usar huella digital para iniciar sesión') });
    this.keepBalances = page.getByRole('switch', { name: say('Guardar mis saldos en este teléfono') });
    this.changePassword = page.getByRole('button', { name: say('Cambiar contraseña') });
    this.language = page.getByRole('button', { name: sayPattern('^(', { say: 'Idioma del teléfono' }, '|Español|English)') });
    this.logOut = page.getByRole('button', { name: say('Cerrar sesión') });
    this.save = page.getByRole('button', { name: say('Guardar') });
  }

  /** From the menu's profile button; resolves once the profile is shown. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: say('Mi perfil') }).click();
    await expect(this.email).not.toHaveValue('');
  }
}

/*
 * Drives the sign-up form: a test passes one `NewAccount` to `fill`, which types it into the
 * fields field by field. Submitting stays a separate step through `createAccount`, so a test can
 * check or alter the filled form first.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

export interface NewAccount {
  name: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

export class RegisterPage {
  readonly title: Locator;
  readonly name: Locator;
  readonly lastName: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly createAccount: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Nueva cuenta') });
    this.name = page.getByLabel(say('Nombre*'), { exact: true });
    this.lastName = page.getByLabel(say('Apellido*'), { exact: true });
    this.email = page.getByLabel(say('Correo electrónico*'), { exact: true });
    this.phone = page.getByLabel(say('Teléfono'), { exact: true });
    // `exact` keeps this from also matching "Confirmar contraseña*", which contains the same text
    // when case is ignored.
    this.password = page.getByLabel(say('Contraseña*'), { exact: true });
    this.confirmation = page.getByLabel(say('Confirmar contraseña*'), { exact: true });
    this.createAccount = page.getByRole('button', { name: say('Crear cuenta') });
  }

  async fill(account: NewAccount): Promise<void> {
    await this.name.fill(account.name);
    await this.lastName.fill(account.lastName);
    await this.email.fill(account.email);
    await this.phone.fill(account.phone);
    await this.password.fill(account.password);
    // The confirmation repeats the password, so a test of a mismatch has to overwrite this field
    // after `fill`.
    await this.confirmation.fill(account.password);
  }
}

/*
 * Fills in the alias and serial of a tag and closes the dialog that answers. Filling does not
 * submit: the caller clicks save in between.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** Adding a tag by its serial (typed or scanned) with an alias. */
export class AddTagPage {
  readonly title: Locator;
  readonly alias: Locator;
  readonly serial: Locator;
  readonly scan: Locator;
  readonly save: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    // The form's locators start from this route's element, because labels such as "Guardar" and
    // "Número de serie" are used on the assign screen too. The dialog is looked up in the whole
    // page.
    const screen = page.locator('[data-route="/addVirodevu"]');
    this.title = screen.getByRole('heading', { name: say('Agregar ViroDevu') });
    this.alias = screen.getByLabel('Alias');
    this.serial = screen.getByRole('textbox', { name: say('Número de serie') });
    this.scan = screen.getByRole('button', { name: say('Escanear número de serie') });
    this.save = screen.getByRole('button', { name: say('Guardar') });
    this.dialog = page.getByRole('dialog');
  }

  async fill(alias: string, serial: string): Promise<void> {
    await this.alias.fill(alias);
    await this.serial.fill(serial);
  }

  async closeDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Ok' }).click();
  }
}

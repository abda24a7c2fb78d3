/*
 * Fills the registration form of a tag and works its drop-down lists. Text fields are found by
 * their Spanish label inside this route's element, while list options and the dialog are looked up
 * in the whole page. Filling covers the holder's text data only, so the client type, department
 * and municipality are chosen separately, and the caller saves.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/**
 * Text typed into the form; the nit may be left out, the other values are required.
 */
export interface Holder {
  name: string;
  lastName: string;
  secondLastName: string;
  businessName: string;
  phone: string;
  email: string;
  nit?: string;
  zone: string;
  street: string;
}

/** Registering an unknown tag with its holder's data and address. */
export class AssignTagPage {
  readonly title: Locator;
  readonly clientType: Locator;
  readonly serial: Locator;
  readonly nit: Locator;
  readonly department: Locator;
  readonly municipality: Locator;
  readonly save: Locator;
  readonly dialog: Locator;
  private readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/assignViroDevu"]');
    this.title = this.screen.getByRole('heading', { name: say('Registrar ViroDevu') });
    this.clientType = this.screen.getByRole('combobox', { name: say('Tipo de cliente') });
    this.serial = this.screen.getByRole('textbox', { name: say('Número de serie') });
    this.nit = this.screen.getByRole('textbox', { name: say('NIT') });
    this.department = this.screen.getByRole('combobox', { name: say('Departamento') });
    this.municipality = this.screen.getByRole('combobox', { name: say('Municipio') });
    this.save = this.screen.getByRole('button', { name: say('Guardar') });
    this.dialog = page.getByRole('dialog');
  }

  /** The text field with this label, given in Spanish ("Nombre"). */
  field(label: string): Locator {
    // Exact matching is needed here: "Apellido" is also part of "Segundo apellido", and a locator
    // that matches two fields makes fill throw.
    return this.screen.getByRole('textbox', { name: say(label), exact: true });
  }

  async fill(holder: Holder): Promise<void> {
    await this.field('Nombre').fill(holder.name);
    await this.field('Apellido').fill(holder.lastName);
    await this.field('Segundo apellido').fill(holder.secondLastName);
    await this.field('Razón social').fill(holder.businessName);
    await this.field('Teléfono').fill(holder.phone);
    await this.field('Correo electrónico').fill(holder.email);
    // Only undefined skips the field; an empty string is still filled in and clears it.
    if (holder.nit !== undefined) await this.nit.fill(holder.nit);
    await this.field('Zona o poblado').fill(holder.zone);
    await this.field('Calle o avenida').fill(holder.street);
  }

  /** Opens a drop-down list and picks the item with this text. */
  async choose(list: Locator, item: string): Promise<void> {
    await list.click();
    // Exact, so that an item whose name is contained in a longer one is not ambiguous.
    await this.page.getByRole('option', { name: item, exact: true }).click();
  }

  /** The texts a drop-down list offers (its menu is opened and closed again). */
  async options(list: Locator): Promise<string[]> {
    await list.click();
    const texts = await this.page.getByRole('option').allTextContents();
    // The texts are read before Escape, since a closed menu may no longer hold its options.
    // Nothing is picked on the way.
    await this.page.keyboard.press('Escape');
    return texts;
  }
}

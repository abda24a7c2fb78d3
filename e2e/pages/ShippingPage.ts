/*
 * Fills and reads the shipping form of a tag purchase. `fill` takes a `Shipping`, sends the places
 * through `choose` one after another and types the rest as text, without pressing `continue`.
 * Error messages can be read for one drop-down list or for the whole form.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

export interface Shipping {
  department: string;
  municipality: string;
  town?: string;
  destinatary: string;
  address: string;
  observations?: string;
}

/** Buying new tags: where they are sent and who receives them. */
export class ShippingPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly department: Locator;
  readonly municipality: Locator;
  readonly town: Locator;
  readonly destinatary: Locator;
  readonly contact: Locator;
  readonly phone: Locator;
  readonly address: Locator;
  readonly observations: Locator;
  readonly continue: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/buyVirodevu"]');
    this.title = this.screen.getByRole('heading', { name: say('Datos de envío') });
    this.department = this.screen.getByRole('combobox', { name: say('Departamento') });
    this.municipality = this.screen.getByRole('combobox', { name: say('Municipio') });
    this.town = this.screen.getByRole('combobox', { name: say('Zona o poblado') });
    this.destinatary = this.screen.getByRole('textbox', { name: say('Nombre del destinatario') });
    this.contact = this.screen.getByRole('textbox', { name: say('Nombre de contacto') });
    this.phone = this.screen.getByRole('textbox', { name: say('Teléfono de contacto') });
    this.address = this.screen.getByRole('textbox', { name: say('Dirección de entrega') });
    this.observations = this.screen.getByRole('textbox', { name: say('Observaciones') });
    this.continue = this.screen.getByRole('button', { name: say('Continuar') });
    this.back = this.screen.getByRole('button', { name: say('Atrás') });
  }

  /** Opens a drop-down list and picks the item with this text. */
  async choose(list: Locator, item: string): Promise<void> {
    await list.click();
    // Looked up from the page and not from `screen`, because Material UI normally renders an open
    // list in a portal at the end of the body. `exact` stops an item whose name is part of a
    // longer one from matching both.
    await this.page.getByRole('option', { name: item, exact: true }).click();
  }

  /** The red message under the drop-down list with this label. */
  errorUnder(list: string): Locator {
    // Finds the form control that holds the combobox, then the error text inside it. The locator
    // given to `has` is matched relative to each form control, so it must start from `page`: one
    // starting from `screen` would look for the route element inside the control and find nothing.
    return this.screen
      .locator('.MuiFormControl-root')
      .filter({ has: this.page.getByRole('combobox', { name: list }) })
      .locator('.MuiFormHelperText-root.Mui-error');
  }

  /** Every red message the form shows. */
  get errors(): Locator {
    return this.screen.locator('.MuiFormHelperText-root.Mui-error');
  }

  /**
   * Leaves `contact` and `phone` as they stand; a test that needs other values sets them itself.
   */
  async fill(shipping: Shipping): Promise<void> {
    await this.choose(this.department, shipping.department);
    await this.choose(this.municipality, shipping.municipality);
    if (shipping.town !== undefined) await this.choose(this.town, shipping.town);
    await this.destinatary.fill(shipping.destinatary);
    await this.address.fill(shipping.address);
    // Only undefined skips the field: an empty string is still filled in and clears what was
    // there.
    if (shipping.observations !== undefined) await this.observations.fill(shipping.observations);
  }
}

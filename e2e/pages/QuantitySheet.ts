import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The sheet that asks how many packages. */
export class QuantitySheet {
  readonly sheet: Locator;
  readonly quantity: Locator;
  readonly plus: Locator;
  readonly minus: Locator;
  readonly close: Locator;
  /** The yellow "Total: Q…" button that goes on to the shipping form. */
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('region', { name: say('¿Cuántos paquetes deseas?') });
    this.quantity = this.sheet.getByLabel(say('Cantidad de paquetes'));
    this.plus = this.sheet.getByRole('button', { name: say('Agregar un paquete') });
    this.minus = this.sheet.getByRole('button', { name: say('Quitar un paquete') });
    this.close = this.sheet.getByRole('button', { name: say('Cerrar') });
    this.total = this.sheet.getByRole('button', { name: /^Total: Q/ });
  }
}

/*
 * Drives the card form for the tests: it fills the five fields, reads them back and finds the
 * messages shown for bad input. The locators are lazy, so the object can be built before the
 * screen is open.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The add-card screen. */
export class AddCardPage {
  readonly title: Locator;
  readonly number: Locator;
  readonly holder: Locator;
  readonly month: Locator;
  readonly year: Locator;
  readonly cvv: Locator;
  readonly scan: Locator;
  readonly save: Locator;
  readonly dateMessage: Locator;
  readonly cvvMessage: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Agregar tarjeta') });
    this.number = page.getByLabel(say('Número de tarjeta'));
    this.holder = page.getByLabel(say('Nombre del titular'));
    // The three short labels are matched exactly, since a label is otherwise found by any part of
    // its text, in either case.
    this.month = page.getByLabel('MM', { exact: true });
    this.year = page.getByLabel('YY', { exact: true });
    this.cvv = page.getByLabel('CVV', { exact: true });
    this.scan = page.getByRole('button', { name: say('Escanear tarjeta') });
    this.save = page.getByRole('button', { name: say('Guardar') });
    this.dateMessage = page.getByText(say('La fecha de vencimiento no es válida.'));
    this.cvvMessage = page.getByText(say('El CVV no es válido.'));
  }

  /**
   * Replaces what each field holds but does not save; the caller clicks save.
   */
  async fill(card: { number: string; holder: string; month: string; year: string; cvv: string }): Promise<void> {
    await this.number.fill(card.number);
    await this.holder.fill(card.holder);
    await this.month.fill(card.month);
    await this.year.fill(card.year);
    await this.cvv.fill(card.cvv);
  }

  /** What the five fields hold, top to bottom. */
  async values(): Promise<string[]> {
    // Promise.all keeps the array's order, so the result lines up with the fields whichever read
    // ends first.
    return Promise.all([this.number, this.holder, this.month, this.year, this.cvv].map((field) => field.inputValue()));
  }

  /** The message under a field (the card number's or the holder's). */
  helper(field: Locator): Promise<string> {
    // Follows the field's aria-describedby, which must hold a single id, to the element with the
    // message. A missing attribute, element or text gives an empty string. It reads once and does
    // not wait for a message to appear.
    return field.evaluate((input) => {
      const id = input.getAttribute('aria-describedby');
      return (id && document.getElementById(id)?.textContent) || '';
    });
  }
}

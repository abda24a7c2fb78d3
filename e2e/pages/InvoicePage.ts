/*
 * Finds the parts of the invoice detail and answers the question that follows a click on cancel,
 * which the caller makes first.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { say, text } from '../say';

/** The invoice detail of a recharge. */
export class InvoicePage {
  readonly heading: Locator;
  readonly card: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: say('Detalle de factura') });
    this.card = page.getByRole('region', { name: say('Detalle de la orden') });
    this.cancel = page.getByRole('button', { name: say('Solicitar anulación') });
  }

  /** Accepts or declines the confirmation that the cancel button asks. */
  async answerConfirmation(accept: boolean): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    // Checking the question first keeps the click from answering some other dialog.
    await expect(dialog).toContainText(say('¿Quieres solicitar la anulación de esta transacción?'));
    // True confirms the cancellation; false presses "Cancelar", which declines it and leaves the
    // transaction alone.
    await dialog.getByRole('button', { name: accept ? text('acceptTermsText') : say('Cancelar') }).click();
  }
}

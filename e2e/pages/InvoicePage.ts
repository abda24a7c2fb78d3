import { expect, type Locator, type Page } from '@playwright/test';

/** The invoice detail of a recharge. */
export class InvoicePage {
  readonly heading: Locator;
  readonly card: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Detalle de factura' });
    this.card = page.getByRole('region', { name: 'Detalle de la orden' });
    this.cancel = page.getByRole('button', { name: 'Solicitar anulación' });
  }

  /** Accepts or declines the confirmation that the cancel button asks. */
  async answerConfirmation(accept: boolean): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toContainText('¿Quieres solicitar la anulación de esta transacción?');
    await dialog.getByRole('button', { name: accept ? 'ACEPTAR' : 'CANCELAR' }).click();
  }
}

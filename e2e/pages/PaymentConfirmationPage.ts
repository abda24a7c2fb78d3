import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The confirmation of a recharge: tag, charges, card, invoice identity and "Pagar". */
export class PaymentConfirmationPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly charges: Locator;
  readonly billing: Locator;
  readonly pay: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/paymentConfirmation"]');
    this.title = this.screen.getByRole('heading', { name: say('Confirmación de pago') });
    this.charges = this.screen.getByRole('table', { name: say('Detalle del cobro') }).getByRole('row');
    this.billing = this.screen.getByTestId('billing-lines').locator('p');
    this.pay = this.screen.getByRole('button', { name: say('Pagar'), exact: true });
    this.dialog = page.getByRole('dialog');
  }

  /** The amount of the charge row with this label. */
  amountOf(label: string): Locator {
    return this.charges.filter({ has: this.page.getByRole('rowheader', { name: label, exact: true }) }).getByRole('cell');
  }
}

import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The last step of a purchase of new tags: what will be charged, and "Pagar". */
export class PurchaseConfirmationPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly chargeRow: Locator;
  readonly billing: Locator;
  readonly pay: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/buyRuvoConfirmation"]');
    this.title = this.screen.getByRole('heading', { name: say('Confirmación de pago') });
    this.chargeRow = this.screen.getByTestId('charge-row');
    this.billing = this.screen.getByTestId('billing-lines');
    this.pay = this.screen.getByRole('button', { name: say('Pagar'), exact: true });
    this.dialog = page.getByRole('dialog');
  }
}

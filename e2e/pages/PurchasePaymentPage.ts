import { expect, type Locator, type Page } from '@playwright/test';
import { say, sayPattern } from '../say';

/** Paying a purchase of new tags: card and invoice identity. */
export class PurchasePaymentPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly invoiceSwitch: Locator;
  readonly invoiceLine: Locator;
  /** The "Pagar Q …" button. */
  readonly pay: Locator;
  /** The card in the centre of the pager. */
  readonly selectedCard: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/buyVirodevuPayment"]');
    this.title = this.screen.getByRole('heading', { name: say('Pago'), exact: true });
    this.invoiceSwitch = this.screen.getByRole('switch', { name: say('Necesito factura con NIT') });
    this.invoiceLine = this.screen.getByTestId('invoice-line');
    this.pay = this.screen.getByRole('button', { name: sayPattern('^', { say: 'Pagar' }, ' Q') });
    this.selectedCard = this.screen.locator('[aria-current="true"]');
  }

  /** Swipes the pager one card over, as a finger would (-1: the card to the left), and waits for it to be selected. */
  async swipe(direction: 1 | -1 = 1): Promise<void> {
    const selected = await this.selectedCard.getAttribute('aria-label');
    const box = await this.selectedCard.boundingBox();
    if (!box) throw new Error('no card on screen');
    const y = box.y + box.height / 2;
    const start = box.x + box.width * (direction > 0 ? 0.8 : 0.2);
    await this.page.mouse.move(start, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(start - direction * step * 25, y);
    await this.page.mouse.up();
    await expect(this.selectedCard).not.toHaveAttribute('aria-label', selected ?? '');
    await expect(this.selectedCard).toBeInViewport({ ratio: 0.95 });
  }
}

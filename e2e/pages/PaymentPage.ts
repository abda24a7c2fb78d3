import { expect, type Locator, type Page } from '@playwright/test';
import { TagDetailPage } from './TagDetailPage';
import { TagListPage } from './TagListPage';
import { say, sayPattern } from '../say';

/** The recharge screen: card pager, amount, invoice switch and "Pagar". */
export class PaymentPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly cards: Locator;
  readonly selectedCard: Locator;
  readonly addCard: Locator;
  readonly amount: Locator;
  readonly calculator: Locator;
  readonly invoiceSwitch: Locator;
  readonly invoiceLine: Locator;
  readonly pay: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/payment"]');
    this.title = this.screen.getByRole('heading', { name: say('Pago'), exact: true });
    this.cards = this.screen.getByRole('button', { name: sayPattern('^', { say: 'Tarjeta' }, ' \\*\\*\\* ') });
    this.selectedCard = this.screen.locator('[aria-current="true"]');
    this.addCard = this.screen.getByRole('button', { name: `${say('Agregar')} ${say('nueva tarjeta')}` });
    this.amount = this.screen.getByLabel(say('Ingresa el monto a recargar'));
    this.calculator = this.screen.getByRole('button', { name: say('Calcular el monto con productos') });
    this.invoiceSwitch = this.screen.getByRole('switch', { name: say('Necesito factura con NIT') });
    this.invoiceLine = this.screen.getByTestId('invoice-line');
    this.pay = this.screen.getByRole('button', { name: say('Pagar'), exact: true });
    this.dialog = page.getByRole('dialog');
  }

  /** The message under the amount field ("" when none). */
  async amountMessage(): Promise<string> {
    const text = await this.amount.evaluate((input) => {
      const id = input.getAttribute('aria-describedby');
      return (id && document.getElementById(id)?.textContent) || '';
    });
    return text.replace(/\u200b/g, '').trim();
  }

  /** Swipes the pager one card to the left, as a finger would, and waits for that card to be selected. */
  async swipeToNextCard(): Promise<void> {
    const selected = await this.selectedCard.getAttribute('aria-label');
    const box = await this.selectedCard.boundingBox();
    if (!box) throw new Error('no card on screen');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(box.x + box.width * 0.8 - step * 25, y);
    await this.page.mouse.up();
    await expect(this.selectedCard).not.toHaveAttribute('aria-label', selected ?? '');
    await expect(this.selectedCard).toBeInViewport({ ratio: 0.95 });
  }
}

/** From the tag list on screen, opens the recharge of a tag and waits until its cards are loaded. */
export async function openRechargeOf(page: Page, serial: string): Promise<PaymentPage> {
  await new TagListPage(page).card(serial).click();
  await new TagDetailPage(page).recharge.click();
  const payment = new PaymentPage(page);
  await expect(payment.title).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return payment;
}

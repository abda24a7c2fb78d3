import { expect, type Locator, type Page } from '@playwright/test';
import { say } from '../say';

/** The spending of the last six months, opened from the history's top bar. */
export class SpendingPage {
  readonly action: Locator;
  readonly heading: Locator;
  readonly since: Locator;
  readonly reading: Locator;
  readonly monthRows: Locator;
  readonly tagRows: Locator;
  readonly tollsTotal: Locator;
  readonly rechargesTotal: Locator;

  constructor(readonly page: Page) {
    this.action = page.getByRole('button', { name: say('Ver mis gastos') });
    this.heading = page.getByRole('heading', { name: say('Mis gastos') });
    this.since = page.getByTestId('spending-since');
    this.reading = page.getByRole('status').filter({ hasText: say('Leyendo tu historial…') });
    this.monthRows = page.getByTestId('spending-month');
    this.tagRows = page.getByTestId('spending-tag');
    this.tollsTotal = page.getByTestId('spending-tolls-total');
    this.rechargesTotal = page.getByTestId('spending-recharges-total');
  }

  /** Opens it from the history page and waits until the history is read and drawn. */
  async open(): Promise<void> {
    await this.action.click();
    await expect(this.heading).toBeVisible();
    await this.expectRead();
  }

  async expectRead(): Promise<void> {
    await expect(this.reading).toHaveCount(0);
    await expect(this.page.getByRole('img', { name: say('Peajes y recargas por mes') }).locator('svg')).toBeVisible();
  }

  /** Each row of a figures table: its name, tolls and recharges as written. */
  async figures(rows: Locator): Promise<string[][]> {
    return rows.evaluateAll((elements) => elements.map((row) => Array.from(row.children).map((cell) => cell.textContent ?? '')));
  }
}

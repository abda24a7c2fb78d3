/*
 * Gives tests the product selection screen as locators, nearly all scoped to its `data-route`
 * element so that other mounted screens can't match. The per-product buttons are reached through
 * the product's region, and a returned locator does nothing until the test acts on it.
 */
import type { Locator, Page } from '@playwright/test';
import { say, sayPattern } from '../say';

/** The product selection that builds a recharge amount. */
export class ProductListPage {
  readonly screen: Locator;
  readonly title: Locator;
  /** The button of the blue bar: "Monto variable" or "Pagar: Q…". */
  readonly total: Locator;
  readonly retry: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/buyProduct"]');
    this.title = this.screen.getByRole('heading', { name: say('Selección de productos') });
    this.total = this.screen.getByRole('button', { name: sayPattern('^(', { say: 'Monto variable' }, '|', { say: 'Pagar' }, ': Q)') });
    this.retry = this.screen.getByRole('button', { name: say('Reintentar') });
    this.error = this.screen.getByRole('alert');
  }

  product(name: string): Locator {
    return this.screen.getByRole('region', { name });
  }

  plus(name: string): Locator {
    // The button name is the same for each product, so the search has to start from the product's
    // region.
    return this.product(name).getByRole('button', { name: say('Agregar uno') });
  }

  minus(name: string): Locator {
    return this.product(name).getByRole('button', { name: say('Quitar uno') });
  }
}

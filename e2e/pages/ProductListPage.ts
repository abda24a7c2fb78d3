import type { Locator, Page } from '@playwright/test';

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
    this.title = this.screen.getByRole('heading', { name: 'Selección de productos' });
    this.total = this.screen.getByRole('button', { name: /^(Monto variable|Pagar: Q)/ });
    this.retry = this.screen.getByRole('button', { name: 'Reintentar' });
    this.error = this.screen.getByRole('alert');
  }

  product(name: string): Locator {
    return this.screen.getByRole('region', { name });
  }

  plus(name: string): Locator {
    return this.product(name).getByRole('button', { name: 'Agregar uno' });
  }

  minus(name: string): Locator {
    return this.product(name).getByRole('button', { name: 'Quitar uno' });
  }
}

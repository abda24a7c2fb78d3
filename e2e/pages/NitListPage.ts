import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The account's tax identities, opened as a picker. */
export class NitListPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/userNitList"]');
    this.title = this.screen.getByRole('heading', { name: say('Datos de facturación') });
    this.back = this.screen.getByRole('button', { name: say('Atrás') });
  }

  /** The identity with this number. */
  nit(number: string): Locator {
    return this.screen.getByRole('button', { name: new RegExp(`NIT: ${number.replace(/[-]/g, '\\-')}`) });
  }
}

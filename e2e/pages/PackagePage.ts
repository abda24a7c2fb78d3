import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** Buying new tags, first step: the four packages. */
export class PackagePage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/selectViroDevuPackageOption"]');
    this.title = this.screen.getByRole('heading', { name: say('Compra de ViroDevu') });
    this.next = this.screen.getByRole('button', { name: say('Siguiente') });
  }

  /** The round check box of the package with this title ("Paquete 3 - Q300.00"). */
  option(title: string): Locator {
    return this.screen.getByRole('checkbox', { name: title });
  }
}

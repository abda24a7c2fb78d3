/*
 * Finds menu categories by their button's name and checks that they are visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class MenuPage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
  }

  category(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  async expectCategories(names: string[]): Promise<void> {
    // Other categories may be present too, and an empty list checks nothing.
    for (const name of names) await expect(this.category(name)).toBeVisible();
  }
}

import type { Locator, Page } from '@playwright/test';

export class NotificationsPage {
  readonly title: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Notificaciones' });
    this.cards = page.getByRole('list', { name: 'Notificaciones' }).getByRole('listitem');
  }

  /** From the menu's bell button. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Notificaciones' }).click();
  }
}

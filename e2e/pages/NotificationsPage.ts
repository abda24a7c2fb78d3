/*
 * Opens the notifications from the menu and gives access to the cards listed there.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

export class NotificationsPage {
  readonly title: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Notificaciones') });
    // Items are taken from the list with this name, so other lists are not counted.
    this.cards = page.getByRole('list', { name: say('Notificaciones') }).getByRole('listitem');
  }

  /** From the menu's bell button. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: say('Notificaciones') }).click();
  }
}

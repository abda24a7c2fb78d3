import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './LoginPage';
import { MenuPage } from './MenuPage';
import { say } from '../say';

/** The first page of home: the account's tags, "Comprar" and the add button. */
export class TagListPage {
  readonly heading: Locator;
  readonly cards: Locator;
  readonly buy: Locator;
  readonly add: Locator;
  /** The warning above the cards of the tags under their low-balance threshold. */
  readonly lowBalance: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: `${say('Selecciona un ViroDevu')} ${say('para recargarlo o administrarlo.')}` });
    this.cards = page.locator('[data-route="/home"]').getByTestId('ruvo-card');
    this.buy = page.getByRole('button', { name: say('Comprar') });
    this.add = page.getByRole('button', { name: say('Agregar ViroDevu') });
    this.lowBalance = page.locator('[data-route="/home"]').getByTestId('low-balance');
  }

  /** Signs in, opens home through a category and skips the tutorial. */
  async open(email: string, password: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.signInAs(email, password);
    await new MenuPage(this.page).category('Vehículos livianos').click();
    await this.page.getByRole('button', { name: say('Omitir') }).click();
    await expect(this.heading).toBeVisible();
  }

  /** Pulls the list down from its heading, as a finger would (the list listens to touches), so it is read again. */
  async pullToRefresh(): Promise<void> {
    // While the list is being read (on the way back from a tag's detail, say), its progress overlay
    // covers it and a pull does nothing: a finger waits for the overlay to go.
    await expect(this.heading.locator('xpath=ancestor::*[@inert]')).toHaveCount(0);
    const box = await this.heading.boundingBox();
    if (!box) throw new Error('no tag list to pull');
    const at = (dy: number) => [{ identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + 4 + dy }];
    await this.heading.dispatchEvent('touchstart', { touches: at(0), targetTouches: at(0), changedTouches: at(0) });
    for (let step = 1; step <= 8; step++) {
      const touches = at(30 * step);
      await this.heading.dispatchEvent('touchmove', { touches, targetTouches: touches, changedTouches: touches });
    }
    await this.heading.dispatchEvent('touchend', { touches: [], targetTouches: [], changedTouches: at(240) });
  }

  /** The card showing this serial. */
  card(serie: string): Locator {
    return this.cards.filter({ hasText: serie });
  }

  /** The serials of the cards, top to bottom. */
  async serials(): Promise<string[]> {
    return this.cards.locator('p:last-child').allTextContents();
  }

  async expectSerials(serials: string[]): Promise<void> {
    await expect(this.cards.locator('p:last-child')).toHaveText(serials);
  }
}

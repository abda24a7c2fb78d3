import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './LoginPage';
import { MenuPage } from './MenuPage';

/** The first page of home: the account's tags, "Comprar" and the add button. */
export class TagListPage {
  readonly heading: Locator;
  readonly cards: Locator;
  readonly buy: Locator;
  readonly add: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Selecciona un ViroDevu para recargarlo o administrarlo.' });
    this.cards = page.locator('[data-route="/home"]').getByTestId('ruvo-card');
    this.buy = page.getByRole('button', { name: 'Comprar' });
    this.add = page.getByRole('button', { name: 'Agregar ViroDevu' });
  }

  /** Signs in, opens home through a category and skips the tutorial. */
  async open(email: string, password: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.signInAs(email, password);
    await new MenuPage(this.page).category('Vehículos livianos').click();
    await this.page.getByRole('button', { name: 'Omitir' }).click();
    await expect(this.heading).toBeVisible();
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

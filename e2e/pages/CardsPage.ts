import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './LoginPage';
import { MenuPage } from './MenuPage';
import { say } from '../say';

/** The cards page of home: the stored cards and the button that adds one. */
export class CardsPage {
  readonly tab: Locator;
  readonly heading: Locator;
  readonly add: Locator;
  /** The drawings of the stored cards. */
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByRole('button', { name: say('Tarjetas'), exact: true });
    this.heading = page.getByRole('heading', { name: say('Mis tarjetas') });
    this.add = page.getByRole('button', { name: say('Agregar tarjeta') });
    this.cards = page.locator('[aria-keyshortcuts="Delete"]');
  }

  /** Signs in, opens home through a category, skips the tutorial and shows the cards page. */
  async open(email: string, password: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.signInAs(email, password);
    await new MenuPage(this.page).category('Vehículos livianos').click();
    await this.page.getByRole('button', { name: say('Omitir') }).click();
    await this.tab.click();
    // The pager has settled on the page.
    await expect(this.heading).toBeInViewport({ ratio: 1 });
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /** The drawing of the card the backend lists with this number. */
  card(number: string): Locator {
    return this.cards.filter({ hasText: `*** ${number}` });
  }

  /** Holds a finger on the card until the app reacts with a dialog. */
  async longPress(card: Locator): Promise<Locator> {
    const box = await card.boundingBox();
    if (!box) throw new Error('the card is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await this.page.mouse.up();
    return dialog;
  }
}

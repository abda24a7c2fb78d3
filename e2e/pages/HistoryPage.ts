import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './LoginPage';
import { MenuPage } from './MenuPage';
import { decodePng } from '../png';
import { say, sayPattern } from '../say';

/** The history page of home: filters, caption and the virtualized list of transactions. */
export class HistoryPage {
  readonly tab: Locator;
  readonly scroller: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly caption: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByRole('button', { name: say('Historial'), exact: true });
    this.scroller = page.getByTestId('history-scroll');
    this.list = this.scroller.getByRole('list');
    this.rows = this.list.getByRole('listitem');
    this.caption = page.getByText(sayPattern('^', { say: 'Resumen:' }, ' '));
  }

  /** Signs in, opens home through a category, skips the tutorial and shows the history page. */
  async open(email: string, password: string, options: { showHistory?: boolean } = {}): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.signInAs(email, password);
    await new MenuPage(this.page).category('Vehículos livianos').click();
    await this.page.getByRole('button', { name: say('Omitir') }).click();
    if (options.showHistory === false) return;
    await this.tab.click();
    await expect(this.page.getByRole('heading', { name: say('Historial de transacciones') })).toBeVisible();
  }

  filter(name: 'Todas' | 'Recargas' | 'Débitos'): Locator {
    return this.page.getByRole('button', { name: say(name), exact: true });
  }

  /** How many transactions the list holds (rows off screen are not mounted, so this is not a DOM count). */
  async loadedCount(): Promise<number> {
    if ((await this.rows.count()) === 0) return 0;
    return Number(await this.rows.first().getAttribute('aria-setsize'));
  }

  async expectLoaded(count: number): Promise<void> {
    await expect(this.rows.first()).toHaveAttribute('aria-setsize', String(count));
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  async scrollTo(top: number): Promise<void> {
    await this.scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
  }

  /** The mounted row at a position of the list (1 = first). */
  row(position: number): Locator {
    return this.list.locator(`[role="listitem"][aria-posinset="${position}"]`);
  }

  /** The mounted row showing this amount and alias. */
  rowWith(text: string | RegExp): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** The row's status picture (drawn only: the state's words say the same). */
  statusIcon(row: Locator): Locator {
    return row.locator('[data-icon]');
  }

  /**
   * How far the colour the row's icon shows is from `hex`, channel by channel: its most colourful
   * pixel, as drawn on the screen (white, a picture that did not load, is far from every colour).
   */
  async iconColourDistance(row: Locator, hex: string): Promise<number> {
    const { data } = decodePng(await this.statusIcon(row).screenshot());
    let strongest = [255, 255, 255];
    for (let i = 0; i < data.length; i += 4) {
      const pixel = [data[i], data[i + 1], data[i + 2]];
      if (Math.max(...pixel) - Math.min(...pixel) > Math.max(...strongest) - Math.min(...strongest)) strongest = pixel;
    }
    const wanted = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return Math.max(...wanted.map((channel, k) => Math.abs(channel - strongest[k])));
  }

  /** The state of the row's transaction, in words. */
  status(row: Locator): Locator {
    return row.getByTestId('history-state');
  }

  /** The mounted rows whose state reads so. */
  rowsIn(state: string): Locator {
    return this.rows.filter({ has: this.page.getByTestId('history-state').getByText(state, { exact: true }) });
  }
}

/*
 * Opens the monthly account statement and fetches its exported files. A test calls `open` from the
 * history page, may move between months with `previous` and `next`, then hands `pdf` or `csv` to
 * `download` and checks the bytes it gets back.
 */
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { say } from '../say';

/** A month's statement of the history's filter, opened from the history's top bar. */
export class StatementPage {
  readonly action: Locator;
  readonly heading: Locator;
  readonly month: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly count: Locator;
  readonly pdf: Locator;
  readonly csv: Locator;
  readonly downloaded: Locator;

  constructor(readonly page: Page) {
    this.action = page.getByRole('button', { name: say('Exportar estado de cuenta') });
    this.heading = page.getByRole('heading', { name: say('Estado de cuenta'), exact: true });
    this.month = page.getByTestId('statement-month');
    this.previous = page.getByRole('button', { name: say('Mes anterior') });
    this.next = page.getByRole('button', { name: say('Mes siguiente') });
    this.count = page.getByTestId('statement-count');
    this.pdf = page.getByRole('button', { name: say('Compartir PDF') });
    this.csv = page.getByRole('button', { name: say('Compartir CSV') });
    this.downloaded = page.getByTestId('statement-downloaded');
  }

  async open(): Promise<void> {
    await this.action.click();
    await expect(this.heading).toBeVisible();
    await expect(this.count).toBeVisible();
  }

  /** Taps the button and takes the file the browser downloads. */
  async download(button: Locator): Promise<{ download: Download; bytes: Uint8Array }> {
    // The wait is registered before the click; waiting only afterwards could miss a download that
    // starts at once, and the test would hang until its timeout.
    const [download] = await Promise.all([this.page.waitForEvent('download'), button.click()]);
    // Resolves once the download has finished and throws if it failed, so the file read next is
    // complete.
    const path = await download.path();
    return { download, bytes: new Uint8Array(await readFile(path)) };
  }
}

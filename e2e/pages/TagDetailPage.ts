import type { Locator, Page } from '@playwright/test';

/** One tag: its card and the recharge, report and delete buttons. */
export class TagDetailPage {
  readonly title: Locator;
  readonly card: Locator;
  readonly recharge: Locator;
  readonly report: Locator;
  readonly remove: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('[data-route="/ruvoDetail"]');
    this.title = screen.getByRole('heading', { name: 'Ruvo' });
    this.card = screen.getByTestId('ruvo-card');
    this.recharge = screen.getByRole('button', { name: 'Recargar' });
    this.report = screen.getByRole('button', { name: 'Reportar' });
    this.remove = screen.getByRole('button', { name: 'Eliminar' });
    this.dialog = page.getByRole('dialog');
  }

  /** Reports the tag with the reason chosen in the dialog. */
  async reportAs(reason: 'Extravío' | 'Robo'): Promise<void> {
    await this.report.click();
    await this.dialog.getByRole('radio', { name: reason }).check();
    await this.dialog.getByRole('button', { name: 'ACEPTAR' }).click();
  }
}

import type { Locator, Page } from '@playwright/test';
import { say, text } from '../say';

/** One tag: its card and the recharge, report and delete buttons. */
export class TagDetailPage {
  readonly title: Locator;
  readonly card: Locator;
  readonly recharge: Locator;
  readonly report: Locator;
  readonly remove: Locator;
  readonly dialog: Locator;
  /** The low-balance threshold's field and its save button. */
  readonly threshold: Locator;
  readonly saveThreshold: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('[data-route="/ruvoDetail"]');
    this.title = screen.getByRole('heading', { name: 'Ruvo' });
    this.card = screen.getByTestId('ruvo-card');
    this.recharge = screen.getByRole('button', { name: say('Recargar') });
    this.report = screen.getByRole('button', { name: say('Reportar') });
    this.remove = screen.getByRole('button', { name: say('Eliminar') });
    this.dialog = page.getByRole('dialog');
    this.threshold = screen.getByLabel(say('Avisarme con saldo menor a'));
    this.saveThreshold = screen.getByRole('button', { name: say('Guardar'), exact: true });
  }

  /** Reports the tag with the reason chosen in the dialog. */
  async reportAs(reason: 'Extravío' | 'Robo'): Promise<void> {
    await this.report.click();
    await this.dialog.getByRole('radio', { name: say(reason) }).check();
    await this.dialog.getByRole('button', { name: text('acceptTermsText') }).click();
  }
}

/*
 * Locates the terms screen's heading, accept button and scrolling text, and moves that text
 * straight to either end.
 */
import type { Locator, Page } from '@playwright/test';
import { say, text } from '../say';

export class TermsPage {
  readonly title: Locator;
  readonly accept: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: say('Términos de uso') });
    this.accept = page.getByRole('button', { name: text('acceptTermsText'), exact: true });
    this.text = page.getByTestId('terms-scroll');
  }

  async scrollTo(where: 'end' | 'top'): Promise<void> {
    // The callback runs in the browser and can't see `where`, so it is passed in as `to`. The
    // browser clamps `scrollHeight` to the furthest scroll position.
    await this.text.evaluate((el, to) => {
      el.scrollTop = to === 'end' ? el.scrollHeight : 0;
    }, where);
  }
}

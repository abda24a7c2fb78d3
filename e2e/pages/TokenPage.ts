import type { Locator, Page } from '@playwright/test';

/** The verification-code screen. */
export class TokenPage {
  readonly title: Locator;
  readonly code: Locator;
  readonly resend: Locator;
  /** The resend link while it rests, with its countdown. */
  readonly resendWait: Locator;
  /** Where the code was sent. */
  readonly sentTo: Locator;
  readonly backToSignIn: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Verifica tu cuenta' });
    this.code = page.getByLabel('Código de verificación');
    this.resend = page.getByRole('button', { name: 'Reenviar código' });
    this.resendWait = page.getByRole('button', { name: /^Reenviar en \d:\d\d$/ });
    this.sentTo = page.getByText(/^Enviado a /);
    this.backToSignIn = page.getByRole('button', { name: 'Volver al inicio de sesión' });
  }

  async type(code: string): Promise<void> {
    // Typing goes on after the digits already there, as a tap on the next empty box does.
    await this.code.focus();
    await this.code.press('End');
    await this.code.pressSequentially(code);
  }
}

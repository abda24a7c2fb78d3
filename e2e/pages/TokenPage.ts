import type { Locator, Page } from '@playwright/test';
import { say, sayPattern } from '../say';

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
    this.title = page.getByRole('heading', { name: say('Verifica tu cuenta') });
    this.code = page.getByLabel(say('Código de verificación'));
    this.resend = page.getByRole('button', { name: say('Reenviar código') });
    this.resendWait = page.getByRole('button', { name: sayPattern('^', { say: 'Reenviar en' }, ' \\d:\\d\\d$') });
    this.sentTo = page.getByText(sayPattern('^', { say: 'Enviado a' }, ' '));
    this.backToSignIn = page.getByRole('button', { name: say('Volver al inicio de sesión') });
  }

  async type(code: string): Promise<void> {
    // Typing goes on after the digits already there, as a tap on the next empty box does.
    await this.code.focus();
    await this.code.press('End');
    await this.code.pressSequentially(code);
  }
}

import type { Texts } from '../../i18n/TextKey';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UserToken } from '../../model/UserToken';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

export const TOKEN_LENGTH = 6;

/**
 * How long "reSendText" rests after a new code was sent. A new code replaces the one before, so
 * asking again before a slow mail arrives only makes it useless; the backend grants 5 codes per
 * 15 minutes, and a minute apart keeps a person well inside that.
 */
export const RESEND_WAIT_MS = 60_000;

/** The verification code of a new account: sent as soon as its sixth digit is typed. */
export class TokenFormState extends Controller {
  codeController = '';
  /** Raised each time the focus goes back to the first box. */
  refocus = 0;
  /** Whole seconds until "reSendText" can be used again; 0 when it can. */
  resendWait = 0;
  private resendAt = 0;
  private ticker?: ReturnType<typeof setInterval>;

  constructor(
    private readonly userRepository: IUserRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
    /** The account's e-mail, where a new code is sent. */
    private readonly email: string,
    /** The screen's own stack entry, which its next screen replaces. */
    private readonly entryId: number,
  ) {
    super();
  }

  override attach(): void {
    super.attach();
    this.tick();
  }

  override detach(): void {
    super.detach();
    this.stopTicking();
  }

  setCode(code: string): void {
    this.codeController = code.replace(/\D/g, '').slice(0, TOKEN_LENGTH);
    this.notify();
  }

  /** A refused code leaves the boxes empty, and the focus back in the first once its message is closed. */
  async _submitToken(code: string): Promise<void> {
    if (this.isLoading) return;
    const result = await this.whileLoading(() => this.userRepository.verifyAccount(new UserToken(code)));
    if (!this.isShown) return;
    if (result) {
      this.setCode('');
      await showMessage(this.navigator, { icon: 'rejected', message: failureMessage(this.texts, result), dismissible: true });
      this.update(() => this.refocus++);
      return;
    }
    this.navigator.replace(this.entryId, '/menu');
  }

  /**
   * "reSendText": empties the boxes, then asks for a new code. Once one is sent the link rests a
   * while, and the focus goes back to the first box when the message is closed.
   */
  async _recoverPassword(): Promise<void> {
    if (this.resendWait > 0) return;
    this.setCode('');
    const result = await this.whileLoading(() => this.userRepository.recoverPassword(new RecoverPasswordModel(this.email)));
    if (!this.isShown) return;
    if (result) return showFailure(this.navigator, this.texts, result, { dismissible: true });
    this.resendAt = Date.now() + RESEND_WAIT_MS;
    this.tick();
    await showMessage(this.navigator, { icon: 'email', message: this.texts.t('sentEmailText'), dismissible: true });
    // The link rests now; the new code goes into the boxes.
    this.update(() => this.refocus++);
  }

  /** The resend link's words: "reSendText", or how long it still rests ("reSendInText" m:ss). */
  get resendText(): string {
    if (this.resendWait === 0) return this.texts.t('reSendText');
    const seconds = String(this.resendWait % 60).padStart(2, '0');
    return `${this.texts.t('reSendInText')} ${Math.floor(this.resendWait / 60)}:${seconds}`;
  }

  private tick = (): void => {
    const wait = Math.max(0, Math.ceil((this.resendAt - Date.now()) / 1000));
    if (wait !== this.resendWait) this.update(() => (this.resendWait = wait));
    if (wait === 0) this.stopTicking();
    else if (this.isShown) this.ticker ??= setInterval(this.tick, 1000);
  };

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

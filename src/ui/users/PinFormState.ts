import type { Texts } from '../../i18n/TextKey';
import { UserPin } from '../../model/UserPin';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

export const PIN_LENGTH = 4;

/** The security PIN, typed twice. */
export class PinFormState extends Controller {
  pinController = '';
  confirmPinController = '';
  /** The mismatch message; once shown it stays while the screen is shown. */
  errorText?: string;
  /** The red message bar's text while it shows. */
  messageBar?: string;
  /** Raised each time the focus goes back to the first box of the confirmation. */
  refocusConfirmation = 0;

  constructor(
    private readonly userRepository: IUserRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
    /** The screen's own stack entry, which its next screen replaces. */
    private readonly entryId: number,
  ) {
    super();
  }

  setPin(pin: string): void {
    this.pinController = pin.replace(/\D/g, '').slice(0, PIN_LENGTH);
    this.notify();
  }

  setConfirmPin(pin: string): void {
    this.confirmPinController = pin.replace(/\D/g, '').slice(0, PIN_LENGTH);
    this.notify();
  }

  /**
   * The second field is complete: equal PINs are sent, different ones only show the message. Either
   * way a confirmation that did not make it is emptied for typing again from its first box.
   */
  confirmCompleted(confirmation: string): void {
    if (confirmation === this.pinController) {
      void this._submitPin(confirmation);
      return;
    }
    this.errorText = this.texts.t('tokenMismatchText');
    this.typeConfirmationAgain();
  }

  async _submitPin(pin: string): Promise<void> {
    if (this.isLoading) return;
    const result = await this.whileLoading(() => this.userRepository.configurePin(new UserPin(pin)));
    if (!this.isShown) return;
    if (result) {
      this.messageBar = failureMessage(this.texts, result);
      this.typeConfirmationAgain();
      return;
    }
    this.navigator.replace(this.entryId, '/home');
  }

  private typeConfirmationAgain(): void {
    this.confirmPinController = '';
    this.refocusConfirmation++;
    this.notify();
  }

  hideMessageBar(): void {
    this.messageBar = undefined;
    this.notify();
  }
}

/*
 * Keeps the typed e-mail, checks it and requests a recovery code for it. On success it shows a
 * message and then replaces its own screen with the new password screen, passing the address
 * along. Errors stay hidden until a submit has failed the check once.
 */
import { EMAIL_MAX } from '../../domain/EmailValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { emailProblem } from '../component/fieldRules';

/** The forgotten password: the e-mail a recovery code is sent to. */
export class ForgotMyPasswordScreenFormState extends Controller {
  email = '';
  /** Set after a failed check: the message then follows every change. */
  autoValidate = false;

  constructor(
    private readonly userRepository: IUserRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
    /** The screen's own stack entry, which its next screen replaces. */
    private readonly entryId: number,
  ) {
    super();
  }

  setEmail(text: string): void {
    this.email = text.slice(0, EMAIL_MAX);
    this.notify();
  }

  validateEmail(): TextKey | undefined {
    return emailProblem(this.email);
  }

  /**
   * Checks the current text on every read, so once autoValidate is set the message disappears as
   * soon as the address passes.
   */
  get emailError(): TextKey | undefined {
    return this.autoValidate ? this.validateEmail() : undefined;
  }

  async _recoverPassword(): Promise<void> {
    // Ignores a submit while a request is running, so a double press does not ask for two codes.
    if (this.isLoading) return;
    if (this.validateEmail()) {
      this.autoValidate = true;
      this.notify();
      return;
    }
    // One copy serves both the request and the next screen's arguments, so the two agree even if
    // the field is edited while waiting.
    const email = this.email;
    const result = await this.whileLoading(() => this.userRepository.recoverPassword(new RecoverPasswordModel(email)));
    if (!this.isShown) return;
    // A truthy result is the failure to show. The screen stays open with its text, ready for
    // another try.
    if (result) return showFailure(this.navigator, this.texts, result, { dismissible: true });
    await showMessage(this.navigator, { icon: 'email', message: this.texts.t('sentEmailText'), dismissible: true });
    // Checked again because the user may have left while the message was open. Replacing the
    // entry, rather than opening a page above it, means that going back from the new password
    // screen does not return here.
    if (this.isShown) this.navigator.replace(this.entryId, '/newPassword', new NewPasswordScreenModelArgs(email));
  }
}

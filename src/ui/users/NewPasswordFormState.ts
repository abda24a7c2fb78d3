/*
 * Holds what the new-password form contains and carries out its two requests: saving the password
 * with the code, and asking for another code. Setters trim the input and notify the screen. A
 * submit passes the password checks, then the code length, then the repository; after success it
 * stores the password on the device and resets navigation to the login page. A repository result
 * means failure, and `undefined` means success.
 */
import { PASSWORD_MAX, PasswordValidator } from '../../domain/PasswordValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import type { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UpdatePasswordModel } from '../../model/UpdatePasswordModel';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { FieldState } from '../component/FieldState';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';
import { TOKEN_LENGTH } from './TokenFormState';

export interface NewPasswordDeps {
  userRepository: IUserRepository;
  navigator: Navigator;
  platform: Platform;
  texts: Texts;
  args: NewPasswordScreenModelArgs;
}

/** A new password set with the recovery code that was e-mailed. */
export class NewPasswordFormState extends Controller {
  password = '';
  confirmation = '';
  code = '';
  obscurePassword = true;
  obscureConfirmation = true;
  /** The text under the code boxes. */
  codeError?: string;
  /**
   * Each field is validated against the other, so a mismatch shows under both. The functions read
   * the fields when called and thus see the latest text.
   */
  private readonly checks = new FieldState({
    password: () => PasswordValidator.validate(this.password, this.confirmation),
    confirmation: () => PasswordValidator.validate(this.confirmation, this.password),
  });

  constructor(private readonly deps: NewPasswordDeps) {
    super();
  }

  setPassword(text: string): void {
    this.password = text.slice(0, PASSWORD_MAX);
    this.notify();
  }

  setConfirmation(text: string): void {
    this.confirmation = text.slice(0, PASSWORD_MAX);
    this.notify();
  }

  setCode(code: string): void {
    // Non-digits go first, then the cut. "12-34-56" becomes "123456"; cutting to six first would
    // leave just "1234".
    this.code = code.replace(/\D/g, '').slice(0, TOKEN_LENGTH);
    this.notify();
  }

  /** All six boxes are filled. */
  codeCompleted(): void {
    this.codeError = undefined;
    this.notify();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notify();
  }

  toggleObscureConfirmation(): void {
    this.obscureConfirmation = !this.obscureConfirmation;
    this.notify();
  }

  /** Set once a submit has failed on the passwords: their messages then follow every change. */
  get autoValidate(): boolean {
    return this.checks.autovalidate;
  }

  /**
   * A key that the screen translates, unlike `codeError`, which already holds finished text.
   */
  get passwordError(): TextKey | undefined {
    return this.checks.error('password');
  }

  get confirmationError(): TextKey | undefined {
    return this.checks.error('confirmation');
  }

  async _submitNewPassword(): Promise<void> {
    // A second submit while a request is running is dropped.
    if (this.isLoading) return;
    const { texts, args, userRepository, platform, navigator } = this.deps;
    if (!this.checks.submit()) {
      this.codeError = texts.t('fieldMustNotBeEmpty');
      this.notify();
      return;
    }
    if (this.code.length < TOKEN_LENGTH) {
      this.codeError = texts.t('paramInvalid');
      this.notify();
      return;
    }
    this.codeError = undefined;
    // Copied because the field can change while the request runs; the password stored later must
    // be the one that was sent.
    const password = this.password;
    const result = await this.whileLoading(() => userRepository.updatePassword(new UpdatePasswordModel(args.email, this.code, password)));
    // The page may have been left during the request; then no dialog or navigation may follow.
    if (!this.isShown) return;
    if (result) return showFailure(navigator, texts, result, { dismissible: true });
    // Comes after the failure check, so a refused code leaves the old password stored.
    await platform.secureStore.write(Prefs.fingerprintPassword, password);
    // The login screen this flow started from is below: a fresh one in its place, and nothing else.
    if (this.isShown) navigator.clearAndOpen('/');
  }

  /** "reSendText": empties the boxes, then asks for a new code for the same address. */
  async resendCode(): Promise<void> {
    // The boxes are emptied even if the request then fails.
    this.setCode('');
    await this._recoverPassword();
  }

  async _recoverPassword(): Promise<void> {
    const { texts, args, userRepository, navigator } = this.deps;
    const result = await this.whileLoading(() => userRepository.recoverPassword(new RecoverPasswordModel(args.email)));
    if (!this.isShown) return;
    if (result) return showFailure(navigator, texts, result, { dismissible: true });
    await showMessage(navigator, { icon: 'email', message: texts.t('sentEmailText'), dismissible: true });
  }
}

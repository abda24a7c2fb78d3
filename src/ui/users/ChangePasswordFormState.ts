/*
 * Holds the three password fields, their masking and their checks, and carries out the change.
 * Input arrives through set, which notifies the screen; a submit runs the checks, sends the
 * request and, on success, stores the new password, shows a message and resets the stack to the
 * login screen. The fields are changed in place, so each change has to be followed by notify for
 * the screen to draw it.
 */
import { PASSWORD_MAX, PasswordValidator } from '../../domain/PasswordValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { ChangePasswordModel } from '../../model/ChangePasswordModel';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { FieldState } from '../component/FieldState';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';
import { required } from '../component/fieldRules';

export type ChangePasswordField = 'current' | 'password' | 'confirmation';

export interface ChangePasswordDeps {
  userRepository: IUserRepository;
  navigator: Navigator;
  platform: Platform;
  texts: Texts;
}

/** The signed-in user's password change; afterwards the user signs in again. */
export class ChangePasswordFormState extends Controller {
  readonly fields: Record<ChangePasswordField, string> = { current: '', password: '', confirmation: '' };
  readonly obscure: Record<ChangePasswordField, boolean> = { current: true, password: true, confirmation: true };
  /**
   * The rules read the fields when they run, so they see the current text and not the empty
   * strings present at construction.
   */
  private readonly checks = new FieldState<ChangePasswordField>({
    // The first rule that fails gives the message: an empty field gets the one from required, and
    // a text of 7 characters gets minPasswordLength. The current password is held to this length
    // alone, not to PasswordValidator.
    current: () => required(this.fields.current) ?? (this.fields.current.length < 8 ? 'minPasswordLength' : undefined),
    // The new password and its confirmation are each checked with the other as second argument, so
    // an edit to one can change the message under both.
    password: () => PasswordValidator.validate(this.fields.password, this.fields.confirmation),
    confirmation: () => PasswordValidator.validate(this.fields.confirmation, this.fields.password),
  });

  constructor(private readonly deps: ChangePasswordDeps) {
    super();
  }

  set(field: ChangePasswordField, text: string): void {
    // Longer input, a pasted text for example, is cut to PASSWORD_MAX before it is stored, so the
    // checks and the request work on the cut text.
    this.fields[field] = text.slice(0, PASSWORD_MAX);
    this.notify();
  }

  toggleObscure(field: ChangePasswordField): void {
    this.obscure[field] = !this.obscure[field];
    this.notify();
  }

  validate(field: ChangePasswordField): TextKey | undefined {
    return this.checks.validate(field);
  }

  /** Set once a submit has failed: the messages then follow every change. */
  get autoValidate(): boolean {
    return this.checks.autovalidate;
  }

  /** The message under a field. */
  error(field: ChangePasswordField): TextKey | undefined {
    return this.checks.error(field);
  }

  async _changePassword(): Promise<void> {
    // A second submit while a request is running is dropped, so one change is not sent twice.
    if (this.isLoading) return;
    const { userRepository, navigator, platform, texts } = this.deps;
    if (!this.checks.submit()) {
      // The failed submit has changed what error returns, but no field has changed, so the screen
      // must be told to draw the messages.
      this.notify();
      return;
    }
    // Taken before the request so that the password stored afterwards is the one that was sent,
    // even if a field changes in the meantime.
    const { current, password } = this.fields;
    const result = await this.whileLoading(() => userRepository.changePassword(new ChangePasswordModel(current, password)));
    if (!this.isShown) return;
    // A result here means failure; success comes back as a falsy value. The fields keep their
    // text, so the user can correct them and submit again.
    if (result) return showFailure(navigator, texts, result, { dismissible: true });
    // Replaces the password kept under this key with the new one, and is awaited so that the write
    // has finished before the login screen opens.
    await platform.secureStore.write(Prefs.fingerprintPassword, password);
    await showMessage(navigator, { icon: 'success', message: texts.t('updateProfileSuccessText'), dismissible: true });
    // Whatever the stack held, the login screen is now the only page: there is no way back.
    navigator.clearAndOpen('/');
  }
}

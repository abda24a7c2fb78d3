import type { TextKey, Texts } from '../../i18n/TextKey';
import { ChangePasswordModel } from '../../model/ChangePasswordModel';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { Prefs } from '../component/prefs';
import { PasswordValidator } from '../../domain/PasswordValidator';
import type { Navigator } from '../navigation/Navigator';
import { PASSWORD_MAX } from '../../domain/PasswordValidator';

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
  autoValidate = false;

  constructor(private readonly deps: ChangePasswordDeps) {
    super();
  }

  set(field: ChangePasswordField, text: string): void {
    this.fields[field] = text.slice(0, PASSWORD_MAX);
    this.notify();
  }

  toggleObscure(field: ChangePasswordField): void {
    this.obscure[field] = !this.obscure[field];
    this.notify();
  }

  validate(field: ChangePasswordField): TextKey | undefined {
    const { current, password, confirmation } = this.fields;
    switch (field) {
      case 'current':
        if (current === '') return 'fieldMustNotBeEmpty';
        return current.length < 8 ? 'minPasswordLength' : undefined;
      case 'password':
        return PasswordValidator.validate(password, confirmation);
      case 'confirmation':
        return PasswordValidator.validate(confirmation, password);
    }
  }

  error(field: ChangePasswordField): TextKey | undefined {
    return this.autoValidate ? this.validate(field) : undefined;
  }

  async _changePassword(): Promise<void> {
    if (this.isLoading) return;
    const { userRepository, navigator, platform, texts } = this.deps;
    if ((['current', 'password', 'confirmation'] as const).some((field) => this.validate(field))) {
      this.autoValidate = true;
      this.notify();
      return;
    }
    const { current, password } = this.fields;
    const result = await this.whileLoading(() => userRepository.changePassword(new ChangePasswordModel(current, password)));
    if (!this.isShown) return;
    if (result) return showFailure(navigator, texts, result, { dismissible: true });
    await platform.secureStore.write(Prefs.fingerprintPassword, password);
    await showMessage(navigator, { icon: 'success', message: texts.t('updateProfileSuccessText'), dismissible: true });
    // Whatever the stack held, the login screen is now the only page: there is no way back.
    navigator.clearAndOpen('/');
  }
}

import type { Texts } from '../../i18n/TextKey';
import { RecoverPasswordModel } from '../../model/RecoverPasswordModel';
import { UserToken } from '../../model/UserToken';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

export const TOKEN_LENGTH = 6;

/** The verification code of a new account: sent as soon as its sixth digit is typed. */
export class TokenFormState extends Controller {
  codeController = '';

  constructor(
    private readonly userRepository: IUserRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
    /** The account's e-mail, where a new code is sent. */
    private readonly email: string,
  ) {
    super();
  }

  setCode(code: string): void {
    this.codeController = code.replace(/\D/g, '').slice(0, TOKEN_LENGTH);
    this.notify();
  }

  async _submitToken(code: string): Promise<void> {
    if (this.isLoading) return;
    const result = await this.whileLoading(() => this.userRepository.verifyAccount(new UserToken(code)));
    if (!this.isShown) return;
    if (result) {
      await showMessage(this.navigator, { icon: 'rejected', message: failureMessage(this.texts, result), dismissible: true });
      return;
    }
    this.navigator.replace('/menu');
  }

  /** "reSendText": empties the boxes, then asks for a new code. */
  async _recoverPassword(): Promise<void> {
    this.setCode('');
    const result = await this.whileLoading(() => this.userRepository.recoverPassword(new RecoverPasswordModel(this.email)));
    if (!this.isShown) return;
    if (result) return showFailure(this.navigator, this.texts, result, { dismissible: true });
    await showMessage(this.navigator, { icon: 'email', message: this.texts.t('sentEmailText'), dismissible: true });
  }
}

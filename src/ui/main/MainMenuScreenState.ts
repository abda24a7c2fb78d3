import type { Texts } from '../../i18n/TextKey';
import { Injector } from '../../injector';
import type { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { Category } from '../../model/Category';
import type { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { ICategoryRepository } from '../../repository/ICategoryRepository';
import type { IUserRepository } from '../../repository/IUserRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { askConfirmation } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

/** Account codes that send the menu elsewhere. */
export const ACCOUNT_NOT_VERIFIED = 'G0000005';
export const TERMS_NOT_ACCEPTED = 'G0000008';

export interface MainMenuDeps {
  userRepository: IUserRepository;
  categoryRepository: ICategoryRepository;
  navigator: Navigator;
  texts: Texts;
  userData?: UserDataModel;
  /** The menu's own stack entry: what the account check and the exit replace. */
  entryId: number;
}

/** The menu: checks the account on entry, then shows the categories. */
export class MainMenuScreenState extends Controller {
  categories: Category[] = [];
  /** Why the categories could not be shown; the screen offers a retry. */
  loadError?: string;

  constructor(private readonly deps: MainMenuDeps) {
    super();
  }

  protected override onFirstShow(): Promise<void> {
    return this._getAccount();
  }

  async _getAccount(): Promise<void> {
    this.loadError = undefined;
    this._displayLoading(true);
    try {
      const account = await this.deps.userRepository.getAccount();
      if (!this.isShown) return;
      if (account?.kind === 'service' && account.errorCode === ACCOUNT_NOT_VERIFIED) return this._verifyAccount();
      if (account?.kind === 'service' && account.errorCode === TERMS_NOT_ACCEPTED) return this._acceptTerms();
      if (account) return this.failed(account);
      const reply = await this.deps.categoryRepository.getCategories();
      if (reply instanceof WebServiceResponse) return this.failed(reply);
      this.showCategories(reply);
    } finally {
      this._displayLoading(false);
    }
  }

  private showCategories(reply: ApiCommonResponse): void {
    const categories = readReply('categories', reply, Category.fromJson);
    if (categories instanceof WebServiceResponse) return this.failed(categories);
    this.update(() => (this.categories = categories));
  }

  private failed(failure: WebServiceResponse): void {
    this.update(() => (this.loadError = failureMessage(this.deps.texts, failure)));
  }

  _verifyAccount(): void {
    this.deps.navigator.replace(this.deps.entryId, '/inputToken', this.deps.userData?.email ?? '');
  }

  _acceptTerms(): void {
    this.deps.navigator.replace(this.deps.entryId, '/termsAndConditions');
  }

  _navigateTo(id: number): void {
    Injector.categoryId = id;
    void this.deps.navigator.open('/home');
  }

  _navigateToNotificationsPage(): void {
    void this.deps.navigator.open('/notifications');
  }

  _navigateToProfile(): void {
    void this.deps.navigator.open('/profile');
  }

  /** The system back action never leaves the menu by itself: it asks first. */
  async _shouldExitApp(): Promise<void> {
    const accepted = await askConfirmation(this.deps.navigator, {
      title: 'Vedo',
      message: this.deps.texts.t('shouldExitAppText'),
      dismissible: false,
    });
    if (accepted && this.isShown) this.deps.navigator.replace(this.deps.entryId, '/');
  }
}

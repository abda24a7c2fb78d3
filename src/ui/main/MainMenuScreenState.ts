import type { Texts } from '../../i18n/TextKey';
import { Injector } from '../../injector';
import type { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { Category } from '../../model/Category';
import type { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { AppLaunch, LaunchPage } from '../../platform/AppLaunch';
import type { ICategoryRepository } from '../../repository/ICategoryRepository';
import type { IUserRepository } from '../../repository/IUserRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { askConfirmation } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

/** The page of home each page asked for at launch is. */
const HOME_PAGE_OF: Readonly<Record<LaunchPage, number>> = { tags: 0, history: 1 };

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
  /** A page of home asked for by a shortcut or a notification, opened once the account is checked. */
  launch?: AppLaunch;
}

/**
 * The menu: checks the account on entry, then shows the categories. A page of home asked for at
 * launch (a shortcut of the installed app) opens once the account is checked, and one asked for
 * later, while signed in, opens at once in place of whatever was above the menu.
 */
export class MainMenuScreenState extends Controller {
  categories: Category[] = [];
  /** Why the categories could not be shown; the screen offers a retry. */
  loadError?: string;
  private accountChecked = false;

  constructor(private readonly deps: MainMenuDeps) {
    super();
    this.listenWhileShown(() =>
      deps.launch?.subscribe(() => {
        if (this.accountChecked) this.openWishedPage();
      }),
    );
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
      if (reply instanceof WebServiceResponse) this.failed(reply);
      else this.showCategories(reply);
      this.accountChecked = true;
      this.openWishedPage();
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

  /** Opens the page of home asked for, if any, above the menu (the calculator then offers the first category's products). */
  private openWishedPage(): void {
    if (!this.isShown) return;
    const page = this.deps.launch?.take();
    if (page === undefined) return;
    if (Injector.categoryId === 0 && this.categories.length > 0) Injector.categoryId = this.categories[0].id;
    const entries = this.deps.navigator.getEntries();
    const at = entries.findIndex((entry) => entry.id === this.deps.entryId);
    if (at < 0) return;
    const above = entries[at + 1];
    if (above) this.deps.navigator.replace(above.id, '/home', HOME_PAGE_OF[page]);
    else void this.deps.navigator.open('/home', HOME_PAGE_OF[page]);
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

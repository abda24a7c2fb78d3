import { EMAIL_MAX } from '../../domain/EmailValidator';
import { PASSWORD_MAX } from '../../domain/PasswordValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { UserDataModel } from '../../model/UserDataModel';
import type { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import type { KeptBalances, OpenedForFingerprint } from '../../repository/KeptBalances';
import { Controller } from '../component/Controller';
import { askConfirmation, showFailure, showMessage } from '../component/dialogs';
import { FieldState } from '../component/FieldState';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';
import { emailProblem, required } from '../component/fieldRules';

/** Code of a refused sign-in after which the app must be updated from its store page. */
export const UPDATE_REQUIRED = 'G0000020';

export interface LoginDeps {
  userRepository: IUserRepository;
  navigator: Navigator;
  platform: Platform;
  texts: Texts;
  /** The login screen's own stack entry, which the menu replaces. */
  entryId: number;
  /**
   * Loads the balances kept on the phone: asked about after sign-in, offered without a connection;
   * absent: neither. Loaded when first needed, so the login screen's script does not carry them.
   */
  kept?: () => Promise<KeptBalances>;
}

/** State of the login form: sign-in by password or fingerprint, and the remembered e-mail. */
export class LoginFormState extends Controller {
  emailController = '';
  passwordController = '';
  obscurePassword = true;
  fingerprintEnabled = false;
  pendingFingerprintSetup = false;
  rememberMe = false;
  storedPassword?: string;
  storedEmail?: string;
  appVersion?: string;
  /** A copy of the last balances is kept for fingerprint sign-in (it opens only after a passed check). */
  keptForFingerprint = false;

  private readonly userRepository: IUserRepository;
  private readonly navigator: Navigator;
  private readonly platform: Platform;
  private readonly texts: Texts;
  private readonly entryId: number;
  private readonly kept?: () => Promise<KeptBalances>;
  private readonly checks = new FieldState({
    email: () => emailProblem(this.emailController),
    password: () => required(this.passwordController),
  });

  constructor(deps: LoginDeps) {
    super();
    this.userRepository = deps.userRepository;
    this.navigator = deps.navigator;
    this.platform = deps.platform;
    this.texts = deps.texts;
    this.entryId = deps.entryId;
    this.kept = deps.kept;
  }

  protected override async onFirstShow(): Promise<void> {
    await Promise.all([this._checkFingerPrintUse(), this._getAppVersion(), this._getUserEmail(), this._checkKeptBalances()]);
  }

  /**
   * The last balances are offered to the fingerprint's account, behind its check. Offered whether
   * or not the phone seems to have a connection: a phone may say it is online and still get no
   * reply, and the user should not have to fail a sign-in first to see them.
   */
  get offersKeptBalances(): boolean {
    return this.fingerprintEnabled && this.keptForFingerprint;
  }

  // Fields -----------------------------------------------------------------------------------------

  setEmail(text: string): void {
    this.emailController = text.replace(/\s/g, '').slice(0, EMAIL_MAX);
    this.notify();
  }

  setPassword(text: string): void {
    this.passwordController = text.replace(/\s/g, '').slice(0, PASSWORD_MAX);
    this.notify();
  }

  setRememberMe(on: boolean): void {
    this.rememberMe = on;
    this.notify();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notify();
  }

  validateEmail(): TextKey | undefined {
    return this.checks.validate('email');
  }

  validatePassword(): TextKey | undefined {
    return this.checks.validate('password');
  }

  /** Set once a submit has failed: the messages then follow every change. */
  get autovalidate(): boolean {
    return this.checks.autovalidate;
  }

  /** The messages shown under the fields. */
  get emailError(): TextKey | undefined {
    return this.checks.error('email');
  }

  get passwordError(): TextKey | undefined {
    return this.checks.error('password');
  }

  // Reads on first show ----------------------------------------------------------------------------

  async _checkFingerPrintUse(): Promise<void> {
    const value = await this.platform.secureStore.read(Prefs.useFingerprint);
    this.update(() => (this.fingerprintEnabled = value === 'true'));
  }

  async _getAppVersion(): Promise<void> {
    const version = await this.platform.appInfo.version();
    this.update(() => (this.appVersion = version));
  }

  async _checkKeptBalances(): Promise<void> {
    if (!this.kept) return;
    try {
      // Looked for without opening it: no fingerprint is asked for.
      const kept = await this.platform.secureStore.has(Prefs.keptTagsForFingerprint);
      this.update(() => (this.keptForFingerprint = kept));
    } catch (error) {
      log('kept balances could not be looked for', error);
    }
  }

  async _getUserEmail(): Promise<void> {
    const [email, remembered] = await Promise.all([
      this.platform.secureStore.read(Prefs.fingerprintEmail),
      this.platform.secureStore.read(Prefs.rememberedEmail),
    ]);
    this.update(() => {
      if (email !== undefined) this.storedEmail = email;
      if (remembered !== undefined) {
        this.emailController = remembered;
        this.rememberMe = true;
      }
    });
  }

  // Password sign-in -------------------------------------------------------------------------------

  async _loginUser(): Promise<void> {
    if (!this.checks.submit()) {
      this.notify();
      return;
    }
    const email = this.emailController;
    const password = this.passwordController;
    const result = await this.whileLoading(() => this.userRepository.login(password, email));
    if (result) return this._failed(result);
    void this._saveUserForLogin(email);
    void this._saveCredentialsForBiometric(email, password);
    await this._afterSignIn(email);
  }

  async _saveUserForLogin(email: string): Promise<void> {
    if (this.rememberMe && this.checks.valid) await this.platform.secureStore.write(Prefs.rememberedEmail, email);
    else if (!this.rememberMe) await this.platform.secureStore.delete(Prefs.rememberedEmail);
  }

  async _saveCredentialsForBiometric(email: string, password: string): Promise<void> {
    if (!this.pendingFingerprintSetup) return;
    const stored = await this.platform.secureStore.read(Prefs.fingerprintEmail);
    if (stored !== email) return;
    await this.platform.secureStore.write(Prefs.fingerprintEmail, email);
    await this.platform.secureStore.write(Prefs.fingerprintPassword, password);
  }

  _navigateToMenu(): void {
    if (!this.isShown) return;
    this.navigator.replace(this.entryId, '/menu', new UserDataModel(this.emailController));
  }

  private async _failed(result: WebServiceResponse): Promise<void> {
    if (!this.isShown) return;
    await showFailure(this.navigator, this.texts, result, { dismissible: false });
    await this._errorHandler(result);
  }

  async _errorHandler(result: WebServiceResponse): Promise<void> {
    if (result.errorCode === UPDATE_REQUIRED) await this._openStores();
  }

  async _openStores(): Promise<void> {
    await this.platform.appStore.openStorePage();
  }

  // Fingerprint sign-in ----------------------------------------------------------------------------

  async loginWithFingerprint(): Promise<void> {
    if (!(await this._isPasswordConfigured())) return this._showDialogForPassword();
    if (!(await this._authenticateByBiometric())) return;
    await this._loginWithFingerPrint();
  }

  async _isPasswordConfigured(): Promise<boolean> {
    const password = await this.platform.secureStore.read(Prefs.fingerprintPassword);
    if (password === undefined) return false;
    this.storedPassword = password;
    return true;
  }

  /** A failure of the platform check is logged and counts as not authenticated. */
  async _authenticateByBiometric(): Promise<boolean> {
    try {
      return await this.platform.biometric.authenticate(this.texts.t('useFingerprintText'));
    } catch (error) {
      log('biometric check failed', error);
      return false;
    }
  }

  async _loginWithFingerPrint(): Promise<void> {
    const result = await this.whileLoading(() =>
      this.userRepository.login(this.storedPassword ?? '', this.storedEmail ?? ''),
    );
    if (result) return this._failed(result);
    await this._afterSignIn(this.storedEmail ?? '');
  }

  async _showDialogForPassword(): Promise<void> {
    this.pendingFingerprintSetup = true;
    await showMessage(this.navigator, { icon: 'info', message: this.texts.t('finishSetupFingerPrint'), dismissible: true });
  }

  // The balances kept on the phone ---------------------------------------------------------------

  /**
   * After a passed sign-in: the copies of another account are deleted, the question whether to keep
   * the balances is asked (once on this device, while keeping is off), then the menu opens. Nothing
   * here keeps the user from the menu: a store that fails is logged and passed by.
   */
  async _afterSignIn(email: string): Promise<void> {
    if (this.kept) {
      try {
        const kept = await this.kept();
        await kept.signedIn(email);
        if (this.isShown && !(await kept.wasAsked()) && !(await kept.isOn())) await this._askToKeepBalances(kept);
      } catch (error) {
        log('kept balances could not be set up after sign-in', error);
      }
    }
    this._navigateToMenu();
  }

  async _askToKeepBalances(kept: KeptBalances): Promise<void> {
    const keep = await askConfirmation(this.navigator, {
      title: this.texts.t('keepBalancesQuestionTitle'),
      message: this.texts.t('keepBalancesQuestionText'),
      dismissible: false,
    });
    await kept.markAsked();
    if (keep) await kept.turnOn();
  }

  /** Opens the balances kept for fingerprint sign-in: the store asks for the finger first. */
  async showKeptBalances(): Promise<void> {
    const load = this.kept;
    if (!load || this.isLoading) return;
    let opened: OpenedForFingerprint;
    try {
      opened = await this.whileLoading(async () => (await load()).openTagsForFingerprint(this.storedEmail));
    } catch (error) {
      // Their code or the store could not be reached: nothing says they are gone, so they stay offered.
      log('kept balances could not be opened', error);
      if (this.isShown) await showMessage(this.navigator, { icon: 'warning', message: this.texts.t('loadFailedText'), dismissible: true });
      return;
    }
    if (!this.isShown) return;
    if (opened === 'closed') {
      return showMessage(this.navigator, { icon: 'warning', message: this.texts.t('keptBalancesLockedText'), dismissible: true });
    }
    if (!opened) {
      // Gone, unreadable, or not the fingerprint account's (then deleted): it is not offered again.
      this.update(() => (this.keptForFingerprint = false));
      return showMessage(this.navigator, { icon: 'info', message: this.texts.t('keptBalancesNoneText'), dismissible: true });
    }
    void this.navigator.open('/offlineBalances', { account: opened.account, savedAt: opened.savedAt, ruvos: opened.data });
  }
}

/*
 * Keeps the text of the registration form, checks it and carries a new account through to the
 * menu. A submit that passes the checks registers the user, then asks whether the device has
 * biometrics, offers the fingerprint if so, and ends in finishLoginFlow, which signs in and stores
 * the credentials. The steps call one another in that order and pass the e-mail and password along
 * as arguments. Only the fingerprint answer travels through a field, so it must be set before
 * finishLoginFlow writes it.
 */
import { EMAIL_MAX } from '../../domain/EmailValidator';
import { PASSWORD_MAX, PasswordValidator } from '../../domain/PasswordValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { User } from '../../model/User';
import { UserDataModel } from '../../model/UserDataModel';
import { log } from '../../platform/log';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import { Controller } from '../component/Controller';
import { askConfirmation, showError } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import { FieldState } from '../component/FieldState';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';
import { emailProblem, required } from '../component/fieldRules';
import { openAboveLogin } from './openAboveLogin';

/**
 * Longest name and last name, each counted separately; longer text is cut as it is typed.
 */
export const NAME_MAX = 20;
export const PHONE_MAX = 20;

export type RegisterField = 'name' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';

/**
 * Typed as a Record over RegisterField, so a new field does not compile until it has a limit here.
 */
const MAX: Record<RegisterField, number> = {
  name: NAME_MAX,
  lastName: NAME_MAX,
  email: EMAIL_MAX,
  phone: PHONE_MAX,
  password: PASSWORD_MAX,
  confirmation: PASSWORD_MAX,
};

export interface RegisterDeps {
  userRepository: IUserRepository;
  navigator: Navigator;
  platform: Platform;
  texts: Texts;
}

/** State of the registration form: the account, then sign-in, the fingerprint offer and the menu. */
export class RegisterFormState extends Controller {
  readonly fields: Record<RegisterField, string> = { name: '', lastName: '', email: '', phone: '', password: '', confirmation: '' };
  obscurePassword = true;
  obscureConfirmation = true;
  /**
   * Stays false unless the user accepts the offer and the device check passes; it is stored as the
   * text 'true' or 'false'.
   */
  useFingerPrint = false;
  /**
   * The rules are functions that read the fields when called, so they judge the current text and
   * not the text at construction.
   */
  private readonly checks = new FieldState<RegisterField>({
    name: () => required(this.fields.name),
    lastName: () => required(this.fields.lastName),
    email: () => emailProblem(this.fields.email),
    // The phone is optional, so even an empty one gives no message.
    phone: () => undefined,
    // Each password is checked against the other one, which is why a mismatch shows under both
    // fields.
    password: () => PasswordValidator.validate(this.fields.password, this.fields.confirmation),
    confirmation: () => PasswordValidator.validate(this.fields.confirmation, this.fields.password),
  });

  constructor(private readonly deps: RegisterDeps) {
    super();
  }

  set(field: RegisterField, text: string): void {
    // For the phone the non-digits go before the cut, so separators do not use up the 20 places:
    // '600 12-34' becomes '6001234'. Other fields are only cut, with spaces kept.
    this.fields[field] = field === 'phone' ? text.replace(/\D/g, '').slice(0, MAX.phone) : text.slice(0, MAX[field]);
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

  validate(field: RegisterField): TextKey | undefined {
    return this.checks.validate(field);
  }

  /** Set once a submit has failed: the messages then follow every change. */
  get autoValidate(): boolean {
    return this.checks.autovalidate;
  }

  /** The message under a field. */
  error(field: RegisterField): TextKey | undefined {
    return this.checks.error(field);
  }

  /** The "createAccountText" button. */
  async _registerUser(): Promise<void> {
    if (!this.checks.submit()) {
      // The failed submit has changed which messages show, and without this call the screen would
      // not learn of it.
      this.notify();
      return;
    }
    // Copied before the first wait, so the sign-in and the stored credentials use what was
    // registered even if the fields change meanwhile.
    const { email, password, name, lastName, phone } = this.fields;
    const result = await this.whileLoading(() => this.deps.userRepository.registerUser(new User(email, password, name, lastName, phone)));
    // The screen may have gone while the request ran; then no dialog or fingerprint offer may
    // appear over another screen.
    if (!this.isShown) return;
    // A result means refusal and undefined means success. The form keeps its text, so the user can
    // correct it and submit again.
    if (result) return this._displayErrorDialog(failureMessage(this.deps.texts, result));
    await this._checkBiometrics(email, password);
  }

  async _displayErrorDialog(message: string): Promise<void> {
    await showError(this.deps.navigator, { title: this.deps.texts.t('errorTitle'), message, dismissible: true });
  }

  async _checkBiometrics(email: string, password: string): Promise<void> {
    let available = false;
    try {
      // If this query throws, available keeps its false and the flow goes on without the offer,
      // because the account has already been made.
      available = await this.deps.platform.biometric.canCheckBiometrics();
    } catch (error) {
      log('Biometric check failed', error);
    }
    if (!available) return this.finishLoginFlow(email, password);
    await this._displayConfigureFingerPrint(email, password);
  }

  async _displayConfigureFingerPrint(email: string, password: string): Promise<void> {
    const accepted = await askConfirmation(this.deps.navigator, {
      title: this.deps.texts.t('newAccountLabel'),
      message: this.deps.texts.t('shouldConfigureFingerprintText'),
      dismissible: false,
    });
    // The account exists whatever the answer: a dialog closed without one counts as "no".
    if (accepted) this.useFingerPrint = await this._authenticateByBiometric();
    await this.finishLoginFlow(email, password);
  }

  async _authenticateByBiometric(): Promise<boolean> {
    let authenticated = false;
    try {
      // An error during the check counts as not authenticated, so registration still continues to
      // the sign-in.
      authenticated = await this.deps.platform.biometric.authenticate(this.deps.texts.t('useFingerprintText'));
    } catch (error) {
      log('Biometric check failed', error);
    }
    log(`authenticated => ${authenticated}`);
    return authenticated;
  }

  /** Signs the new user in, remembers the credentials and opens the menu above the login screen. */
  async finishLoginFlow(email: string, password: string): Promise<void> {
    const { secureStore } = this.deps.platform;
    this._displayLoading(true);
    // Declared outside the try because the code after it chooses the next screen by this value.
    let signedIn = false;
    try {
      signedIn = await this._login(email, password);
      // Credentials are written only after the server has accepted them; a refused sign-in leaves
      // the store untouched.
      if (signedIn) {
        await secureStore.write(Prefs.fingerprintEmail, email);
        await secureStore.write(Prefs.fingerprintPassword, password);
        await secureStore.write(Prefs.useFingerprint, this.useFingerPrint ? 'true' : 'false');
      }
    } finally {
      // In a finally, so the overlay also goes away when the sign-in or a write throws; the error
      // itself still reaches the caller.
      this._displayLoading(false);
    }
    // Checked after the writes: a user who left during the sign-in keeps the stored credentials
    // but is not moved to the menu.
    if (!this.isShown) return;
    // The account exists: a refused sign-in returns to the login screen, where the user signs in by hand.
    if (!signedIn) return this.deps.navigator.close();
    openAboveLogin(this.deps.navigator, '/menu', new UserDataModel(email));
  }

  async _login(email: string, password: string): Promise<boolean> {
    // The repository answers undefined for success, so any returned object counts as a refusal.
    return (await this.deps.userRepository.login(password, email)) === undefined;
  }
}

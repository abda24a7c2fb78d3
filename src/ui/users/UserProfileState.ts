import { EMAIL_MAX } from '../../domain/EmailValidator';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { BiometricUnavailableReason } from '../../platform/BiometricCheck';
import type { Platform } from '../../platform/Platform';
import type { IUserRepository } from '../../repository/IUserRepository';
import type { KeptBalances } from '../../repository/KeptBalances';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import { FieldState } from '../component/FieldState';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';
import { emailProblem, required } from '../component/fieldRules';
import { NAME_MAX, PHONE_MAX } from './RegisterFormState';
import { signOut } from './signOut';

export type ProfileField = 'name' | 'lastName' | 'phone' | 'email';

const MAX: Record<ProfileField, number> = { name: NAME_MAX, lastName: NAME_MAX, phone: PHONE_MAX, email: EMAIL_MAX };

export interface UserProfileDeps {
  userRepository: IUserRepository;
  navigator: Navigator;
  platform: Platform;
  texts: Texts;
  /** The balances kept on the phone, behind the profile's switch; absent: the switch is not shown. */
  kept?: KeptBalances;
}

/** The signed-in user's profile and the device's fingerprint sign-in switch. */
export class UserProfileState extends Controller {
  readonly fields: Record<ProfileField, string> = { name: '', lastName: '', phone: '', email: '' };
  useFingerPrint = false;
  biometricsAvailable = true;
  /** Why the device offers no fingerprint sign-in, when it offers none. */
  biometricsUnavailable?: BiometricUnavailableReason;
  /** Set once the profile is shown; until then the fields stay out of reach. */
  loaded = false;
  /** The switch that keeps the last balances on this phone, as the device holds it. */
  keepBalances = false;
  /** Why the profile could not be loaded; the screen offers a retry. */
  loadError?: string;
  private readonly checks = new FieldState<ProfileField>({
    name: () => required(this.fields.name),
    lastName: () => required(this.fields.lastName),
    phone: () => required(this.fields.phone),
    email: () => emailProblem(this.fields.email),
  });

  constructor(private readonly deps: UserProfileDeps) {
    super();
    this.isLoading = true;
  }

  protected override async onFirstShow(): Promise<void> {
    const biometrics = this.deps.platform.biometric
      .unavailableReason()
      .catch((error: unknown): BiometricUnavailableReason => {
        log('Biometric check failed', error);
        return 'noSensor';
      })
      .then((reason) =>
        this.update(() => {
          this.biometricsAvailable = reason === undefined;
          this.biometricsUnavailable = reason;
        }),
      );
    await Promise.all([this._getUserData(), biometrics, this.readKeepBalances()]);
  }

  private async readKeepBalances(): Promise<void> {
    try {
      const on = (await this.deps.kept?.isOn()) ?? false;
      this.update(() => (this.keepBalances = on));
    } catch (error) {
      log('the balances switch could not be read', error);
    }
  }

  /** Takes effect at once, as a setting of this phone: turned off, every kept copy is deleted. */
  async setKeepBalances(on: boolean): Promise<void> {
    const kept = this.deps.kept;
    if (!kept) return;
    this.update(() => (this.keepBalances = on));
    try {
      await (on ? kept.turnOn() : kept.turnOff());
    } catch (error) {
      log('the balances switch could not be stored', error);
      this.update(() => (this.keepBalances = !on));
      if (this.isShown) await showMessage(this.deps.navigator, { icon: 'warning', message: this.deps.texts.t('keepBalancesFailedText'), dismissible: true });
    }
  }

  set(field: Exclude<ProfileField, 'email'>, text: string): void {
    this.fields[field] = field === 'phone' ? text.replace(/\D/g, '').slice(0, MAX.phone) : text.slice(0, MAX[field]);
    this.notify();
  }

  setUseFingerPrint(on: boolean): void {
    this.useFingerPrint = on;
    this.notify();
  }

  validate(field: ProfileField): TextKey | undefined {
    return this.checks.validate(field);
  }

  /** Set once a save has failed its checks: the messages then follow every change. */
  get autoValidate(): boolean {
    return this.checks.autovalidate;
  }

  /** The message under a field. */
  error(field: ProfileField): TextKey | undefined {
    return this.checks.error(field);
  }

  _showLoading(flag: boolean): void {
    this._displayLoading(flag);
  }

  async _getUserData(): Promise<void> {
    this.loadError = undefined;
    this._showLoading(true);
    const profile = await this.deps.userRepository
      .getUserData()
      .then((reply) => (reply instanceof WebServiceResponse ? reply : readReply('profile', reply, UserProfileModel.fromJson)))
      .finally(() => this._showLoading(false));
    if (profile instanceof WebServiceResponse) {
      const message = failureMessage(this.deps.texts, profile);
      this.update(() => (this.loadError = message));
      return;
    }
    this.update(() => {
      this.fields.name = profile.name;
      this.fields.lastName = profile.lastname;
      this.fields.phone = profile.phoneNumber;
      this.fields.email = profile.email;
      this.loaded = true;
    });
    if (this.isShown) await this._checkIfFingerPrintEnabled();
  }

  async _checkIfFingerPrintEnabled(): Promise<void> {
    const { secureStore } = this.deps.platform;
    const enabled = await secureStore.read(Prefs.useFingerprint);
    const email = await secureStore.read(Prefs.fingerprintEmail);
    if (enabled === 'true' && email === this.fields.email) this.update(() => (this.useFingerPrint = true));
  }

  /** The "save" button: the device settings first, then the profile. */
  async _saveProfile(): Promise<void> {
    if (this.isLoading || !this.loaded) return;
    if (!this.checks.submit()) {
      this.notify();
      return;
    }
    const { name, email, lastName, phone } = this.fields;
    const profile = new UserProfileModel(name, email, lastName, phone);
    const result = await this.whileLoading(async () => {
      try {
        await this._useFingerPrint();
      } catch (error) {
        log('fingerprint settings could not be stored', error);
        return new WebServiceResponse('', '', 'local');
      }
      return this.deps.userRepository.updateProfile(profile);
    });
    if (!this.isShown) return;
    if (result) return showFailure(this.deps.navigator, this.deps.texts, result, { dismissible: true });
    await showMessage(this.deps.navigator, { icon: 'success', message: this.deps.texts.t('updateProfileSuccessText'), dismissible: true });
  }

  /** Stores the switch; each step waits for the one before. */
  async _useFingerPrint(): Promise<void> {
    const { secureStore } = this.deps.platform;
    if (this.useFingerPrint) {
      if ((await secureStore.read(Prefs.fingerprintEmail)) !== undefined) await this.forgetCredentials();
      await secureStore.write(Prefs.fingerprintEmail, this.fields.email);
      await secureStore.write(Prefs.useFingerprint, 'true');
    } else {
      await this.forgetCredentials();
    }
  }

  private async forgetCredentials(): Promise<void> {
    const { secureStore } = this.deps.platform;
    await secureStore.delete(Prefs.fingerprintEmail);
    await secureStore.delete(Prefs.fingerprintPassword);
    await secureStore.delete(Prefs.useFingerprint);
    // The balances kept for the fingerprint's account go with it.
    await this.deps.kept?.forgetTagsForFingerprint();
  }

  _logOut(): void {
    signOut(this.deps.navigator);
  }
}

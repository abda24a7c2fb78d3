import { fill } from '../../i18n/fill';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { AuthenticationKeyModel } from '../../model/AuthenticationKeyModel';
import { CreditCard } from '../../model/CreditCard';
import { asObject, text, type JsonObject } from '../../model/json';
import { TokenExModel } from '../../model/TokenExModel';
import type { CardScanner } from '../../platform/CardScanner';
import { log } from '../../platform/log';
import type { ICreditCardRepository } from '../../repository/ICreditCardRepository';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { required } from '../component/fieldRules';
import { FieldState } from '../component/FieldState';
import { scanFailureText } from '../component/scanFailure';
import { CardNumberValidator } from '../../domain/CardNumberValidator';
import type { Navigator } from '../navigation/Navigator';

export const CARD_NUMBER_MAX = 20;
export const HOLDER_NAME_MAX = 20;
export const MONTH_MAX = 2;
export const YEAR_MAX = 2;
export const CVV_MAX = 4;

export interface AddCardDeps {
  creditCardRepository: ICreditCardRepository;
  navigator: Navigator;
  texts: Texts;
  cardScanner: CardScanner;
  /** The screen's stack entry, closed with true once the card is stored. */
  entryId?: number;
  /** The clock; the device's by default. */
  now?: () => Date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A month or year field read as a whole number: empty is 0. Text that is not all digits (a sign or
 * a separator the keyboard let through) also reads as 0, so the date is refused like an empty one.
 */
function wholeNumber(value: string): number {
  return /^[0-9]+$/.test(value) ? Number(value) : 0;
}

/** The add-card form: its fields and checks, the card scan, and storing the card. */
export class AddCardFormState extends Controller {
  cardNumberController = '';
  holderNameController = '';
  monthController = '';
  yearController = '';
  cvvController = '';
  /** "invalidDateText" or nothing. */
  dateMessage = '';
  /** "invalidCvv" or nothing. */
  cvvMessage = '';
  /** Whether the card scanner is open over the screen. */
  scanning = false;

  private readonly repository: ICreditCardRepository;
  private readonly now: () => Date;
  private readonly fields = new FieldState({
    cardNumber: () => this.validateCardNumber(),
    holderName: () => this.validateHolderName(),
    cvv: () => (this.validateCvv() ? undefined : 'invalidCvv'),
  });

  constructor(private readonly deps: AddCardDeps) {
    super();
    this.repository = deps.creditCardRepository;
    this.now = deps.now ?? (() => new Date());
  }

  // Fields -----------------------------------------------------------------------------------------

  setCardNumber(value: string): void {
    this.cardNumberController = value.slice(0, CARD_NUMBER_MAX);
    this.notify();
  }

  setHolderName(value: string): void {
    this.holderNameController = value.slice(0, HOLDER_NAME_MAX);
    this.notify();
  }

  setMonth(value: string): void {
    this.monthController = value.slice(0, MONTH_MAX);
    this._validateDateAndCVV();
  }

  setYear(value: string): void {
    this.yearController = value.slice(0, YEAR_MAX);
    this._validateDateAndCVV();
  }

  setCvv(value: string): void {
    this.cvvController = value.slice(0, CVV_MAX);
    this._validateDateAndCVV();
  }

  validateCardNumber(): TextKey | undefined {
    if (this.cardNumberController === '') return 'fieldMustNotBeEmpty';
    const check = CardNumberValidator.validate(this.cardNumberController);
    if (check.CardType === 'UNKNOWN') return 'unknownCard';
    if (!check.IsValidCard) return 'invalidCard';
    return undefined;
  }

  validateHolderName(): TextKey | undefined {
    return required(this.holderNameController);
  }

  /** A CVV shorter than three characters is invalid; its message is the CVV message below the row. */
  validateCvv(): boolean {
    return this.cvvController.length >= 3;
  }

  /** The field messages show once a save has failed. */
  get autovalidate(): boolean {
    return this.fields.autovalidate;
  }

  get cardNumberError(): TextKey | undefined {
    return this.fields.error('cardNumber');
  }

  get holderNameError(): TextKey | undefined {
    return this.fields.error('holderName');
  }

  get cvvInvalid(): boolean {
    return this.fields.error('cvv') !== undefined;
  }

  // Date and CVV -----------------------------------------------------------------------------------

  /** Sets or clears the date and CVV messages; today's month and two-digit year are local time. */
  _validateDateAndCVV(): void {
    const year = wholeNumber(this.yearController);
    const month = wholeNumber(this.monthController);
    const today = this.now();
    const currentYear = today.getFullYear() % 100;
    const currentMonth = today.getMonth() + 1;
    const invalid = this.deps.texts.t('invalidDateText');

    if (year === 0 || month === 0) {
      this.dateMessage = invalid;
      log('firstBranch');
    } else {
      if (year === currentYear) {
        log('secondBranch');
        if (month === currentMonth) this.dateMessage = '';
        else if (month > currentMonth) {
          this.dateMessage = '';
          log('thirdBranch');
        } else this.dateMessage = invalid;
      }
      if (year > currentYear) {
        this.dateMessage = '';
        log('fifthBranch');
      }
      if (year < currentYear) {
        this.dateMessage = invalid;
        log('sixthBranch');
      }
      if (month > 12) this.dateMessage = invalid;
    }
    this.cvvMessage = this.cvvController.length > 2 ? '' : this.deps.texts.t('invalidCvv');
    this.notify();
  }

  // Card scan --------------------------------------------------------------------------------------

  /**
   * Fills the fields from a scan; a cancelled or failed scan changes nothing. One that failed says
   * why (no camera, the camera refused, no card read), so that the user types the card instead.
   */
  async _initiateCardScan(): Promise<void> {
    let result;
    let failure: TextKey | undefined;
    this.scanning = true;
    try {
      const { texts } = this.deps;
      const labels = {
        cancel: texts.t('cancelText'),
        hint: texts.t('cardScanHintText'),
        preparing: texts.t('cardScanPreparingText'),
        reading: (seconds: number) => fill(texts.t('cardScanReadingText'), { seconds }),
      };
      result = await this.deps.cardScanner.scanCard({ fullScreen: false, labels });
    } catch (error) {
      log('card scan failed');
      failure = scanFailureText(error);
    } finally {
      this.scanning = false;
    }
    if (failure) {
      if (this.isShown) await showMessage(this.deps.navigator, { icon: 'info', message: this.deps.texts.t(failure) });
      return;
    }
    if (!result) return;
    this.update(() => {
      this.holderNameController = result.cardHolderName;
      this.cardNumberController = result.cardNumber;
      this.monthController = result.expiryMonth;
      this.yearController = result.expiryYear;
    });
  }

  /** The system back action: while the scanner is open it only leaves the scanner. */
  _onBack(): boolean {
    return this.scanning;
  }

  // Save -------------------------------------------------------------------------------------------

  /** "save": checks the form, then tokenizes the number and stores the card. */
  async _validateForm(): Promise<void> {
    if (!this.fields.valid || this.dateMessage !== '') {
      this.fields.autovalidate = true;
      this._validateDateAndCVV();
      return;
    }
    this._shouldLoad(true);
    let stored = false;
    let failed = false;
    try {
      const card = this._getCard();
      const timestamp = this._getTimeStamp();
      const model = await this._getAuthData(timestamp);
      model.data = card.cardNumber;
      model.cvv = card.cvv;
      model.timestamp = timestamp;
      const reply = await this._getTokenEx(model);
      card.token = text(reply, 'Token');
      stored = await this._addCard(card);
    } catch (error) {
      // The attempt ends; "save" starts a new one. The error's text is not logged: it may quote
      // the tokenization reply.
      log('add card attempt failed');
      log('Error', error);
      failed = true;
    } finally {
      if (!stored) this._shouldLoad(false);
    }
    // Ending in silence would leave the user thinking the card was saved, or the button broken.
    if (failed && this.isShown) await showMessage(this.deps.navigator, { icon: 'warning', message: this.deps.texts.t('cardNotSavedText') });
  }

  _shouldLoad(loading: boolean): void {
    this._displayLoading(loading);
  }

  _getCard(): CreditCard {
    return new CreditCard(
      this.cardNumberController,
      this.cvvController,
      this.holderNameController,
      this.monthController,
      this.yearController,
    );
  }

  /** The attempt's timestamp: now in UTC, "yyyyMMddHHmmss". */
  _getTimeStamp(): string {
    const d = this.now();
    return (
      String(d.getUTCFullYear()).padStart(4, '0') +
      pad2(d.getUTCMonth() + 1) +
      pad2(d.getUTCDate()) +
      pad2(d.getUTCHours()) +
      pad2(d.getUTCMinutes()) +
      pad2(d.getUTCSeconds())
    );
  }

  /** The credentials for this timestamp; throws when the backend gave none. */
  async _getAuthData(timestamp: string): Promise<TokenExModel> {
    const result = await this.repository.getKey(new AuthenticationKeyModel(timestamp));
    if (!(result instanceof ApiCommonResponse)) throw new Error(result.message);
    return TokenExModel.fromJson(result);
  }

  /** The tokenization reply as a JSON object; throws when there is none or it does not decode. */
  async _getTokenEx(model: TokenExModel): Promise<JsonObject> {
    const body = await this.repository.getToken(model);
    if (body === undefined) throw new Error('no tokenization reply');
    return asObject(JSON.parse(body), 'tokenization reply');
  }

  /**
   * Stores the card. On success the success message shows and then the screen closes with true
   * (the overlay stays until it is gone); returns whether the card was stored.
   */
  async _addCard(card: CreditCard): Promise<boolean> {
    const result = await this.repository.addCreditCard(card);
    if (!this.isShown) return result === undefined;
    if (result) {
      this._shouldLoad(false);
      await showFailure(this.deps.navigator, this.deps.texts, result, { dismissible: false });
      return false;
    }
    await showMessage(this.deps.navigator, { icon: 'success', message: this.deps.texts.t('succesfulAddCard'), dismissible: true });
    this.deps.navigator.closePage('/addCard', true, this.deps.entryId);
    return true;
  }
}

/*
 * Holds the form's values and rules and carries out the registration. The first show loads the
 * geography, from which the department and municipality options are made; the chosen values are
 * positions in that reply, so it is kept until a save turns them into names. A save checks
 * everything, joins the address, sends one AssignPass and shows the outcome, closing the page only
 * on success. The loading flag is both the overlay and the lock against a second save. After the
 * load, the send and the success dialog, isShown is checked before going on, because the user may
 * have left.
 */
import type { TextKey, Texts } from '../../i18n/TextKey';
import { AssignPass } from '../../model/AssignPass';
import type { GetRuvoShippingInformationOperationResponse } from '../../model/GetRuvoShippingInformationOperationResponse';
import type { StateModel } from '../../model/StateModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { ICountryRepository } from '../../repository/ICountryRepository';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import { LOCAL_ERROR } from '../../repository/handleError';
import type { CommandResult } from '../../repository/OperationSender';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { NitValidator } from '../../domain/NitValidator';
import type { Navigator } from '../navigation/Navigator';
import { loadGeography } from './model/loadGeography';
import {
  departmentOptions,
  EXCLUDED_MUNICIPALITY,
  municipalityOptions,
  pickLocation,
  type DropDownOption,
} from './model/geographyOptions';
import { emailProblem, required } from '../component/fieldRules';
import { showFilledSuccess } from './tagDialogs';

/**
 * Shown in the list and sent in the request as they stand, without translation. The first one is
 * preselected.
 */
export const CLIENT_TYPES = ['Individual', 'Empresarial'] as const;

/** The typed fields of the form, with their limits. */
export const ASSIGN_FIELDS = {
  name: { label: 'nameLabel', max: 20 },
  lastName: { label: 'lastnameLabel', max: 20 },
  secondLastName: { label: 'lastnameMotherLabel', max: 20 },
  businessName: { label: 'businessName', max: 100 },
  phoneNumber: { label: 'phoneNumberLabel', max: 8 },
  email: { label: 'emailLabel', max: 50 },
  nit: { label: 'nitLabel', max: 20 },
  serie: { label: 'serialNo', max: 11 },
  zone: { label: 'zoneText', max: 125 },
  street: { label: 'streetText', max: 125 },
} as const satisfies Record<string, { label: TextKey; max: number }>;

/**
 * Derived from the table above, so a field added there fails to compile until RULES and the other
 * records keyed by this type cover it too.
 */
export type AssignField = keyof typeof ASSIGN_FIELDS;

export interface AssignViroDevuDeps {
  viroDevuRepository: IViroDevuRepository;
  countryRepository: ICountryRepository;
  navigator: Navigator;
  texts: Texts;
  /** The serial the add screen did not find. */
  serie: string;
  /** This screen's own stack entry; it closes back to the add screen. */
  entryId: number;
}

/** Each field's rule: blanks count as content; the NIT may be "CF" in any letter case. */
const RULES: Record<AssignField, (text: string) => TextKey | undefined> = {
  name: required,
  lastName: required,
  secondLastName: required,
  businessName: required,
  phoneNumber: required,
  email: emailProblem,
  // An empty text stops at required and gets its message. Otherwise "cF" passes through the
  // upper-case comparison, and only other texts reach NitValidator: "12345678-9" passes,
  // "12345678-0" gives "paramInvalid".
  nit: (text) => required(text) ?? (text.toUpperCase() === 'CF' || NitValidator.validate(text) ? undefined : 'paramInvalid'),
  serie: required,
  zone: required,
  street: required,
};

/** Registers a tag the backend does not know: its holder's data and postal address. */
export class AssignViroDevuState extends Controller {
  readonly fields: Record<AssignField, string>;
  clientType: string = CLIENT_TYPES[0];
  /**
   * Turned on by the first failed save and not turned off again in this class, so from then on the
   * messages follow each edit.
   */
  autovalidate = false;
  /** The geography reply, held while the screen is open. */
  geography?: GetRuvoShippingInformationOperationResponse;
  departments: DropDownOption[] = [];
  /**
   * Each option's value is its position in the department's full list, so the values can have a
   * gap where a municipality is left out, as in "0", "1", "3".
   */
  municipalities: DropDownOption[] = [];
  /**
   * This and the municipality are list positions held as text; undefined means nothing is chosen.
   * The municipality's position only has meaning within the chosen department.
   */
  department?: string;
  municipality?: string;

  constructor(private readonly deps: AssignViroDevuDeps) {
    super();
    this.fields = {
      name: '',
      lastName: '',
      secondLastName: '',
      businessName: '',
      phoneNumber: '',
      email: '',
      nit: 'CF',
      serie: deps.serie,
      zone: '',
      street: '',
    };
    // The overlay covers the form until the geography has been handled.
    this.isLoading = true;
  }

  protected override onFirstShow(): Promise<void> {
    return this._getDepartments();
  }

  setField(field: AssignField, text: string): void {
    this.fields[field] = text;
    // The record is changed in place, so this call is what gets the new text drawn.
    this.notify();
  }

  /** The message under a field, once a save has failed. */
  errorOf(field: AssignField): TextKey | undefined {
    return this.autovalidate ? RULES[field](this.fields[field]) : undefined;
  }

  private get formValid(): boolean {
    // Runs the rules whether or not messages are being shown yet, so the first save is checked as
    // strictly as later ones.
    return (Object.keys(RULES) as AssignField[]).every((field) => RULES[field](this.fields[field]) === undefined);
  }

  _showLoading(loading: boolean): void {
    this._displayLoading(loading);
  }

  // Client type ------------------------------------------------------------------------------------

  obtenerOpcionesDropDown(): readonly string[] {
    return CLIENT_TYPES;
  }

  _setClientType(type: string): void {
    this.clientType = type;
    this.notify();
  }

  // Geography --------------------------------------------------------------------------------------

  async _getDepartments(): Promise<void> {
    this._showLoading(true);
    // A refusal and an unreadable reply both come back as a WebServiceResponse value, which is why
    // a type check, not a catch, tells failure from success.
    const geography = await loadGeography(this.deps.countryRepository);
    if (!this.isShown) return;
    if (!(geography instanceof WebServiceResponse)) this._setDepartments(geography);
    // Lowered before the warning is awaited; in the other order the overlay would stay up until
    // the user answers the dialog.
    this._showLoading(false);
    if (geography instanceof WebServiceResponse) await showFailure(this.deps.navigator, this.deps.texts, geography);
  }

  /**
   * A new reply invalidates the old positions, so both choices and the municipality options are
   * reset along with it.
   */
  _setDepartments(geography: GetRuvoShippingInformationOperationResponse): void {
    this.geography = geography;
    this.departments = departmentOptions(geography.countries);
    this.municipalities = [];
    this.department = undefined;
    this.municipality = undefined;
    this.notify();
  }

  _setDepartment(value: string): void {
    // Without this return, picking the same department again would clear the municipality.
    if (value === this.department) return;
    // A value that is no number, or is out of range, finds no entry, and the next line then leaves
    // the current choice untouched. The same happens before the geography has arrived.
    const state = this.geography?.countries[Number.parseInt(value, 10)];
    if (!state) return;
    this._setMunis(state);
    this.municipality = undefined;
    this.department = value;
    this.notify();
  }

  _setMunis(state: StateModel): void {
    this.municipalities = municipalityOptions(state, { exclude: EXCLUDED_MUNICIPALITY, log });
  }

  _setMuni(value: string): void {
    this.municipality = value;
    this.notify();
  }

  // Save -------------------------------------------------------------------------------------------

  async _saveProfile(): Promise<void> {
    // Covers the geography load as well as a running save. No await lies between this check and
    // the raising of the overlay for a valid form, so two quick taps cannot both send.
    if (this.isLoading) return;
    // Undefined as soon as the geography or either choice is lacking, so the code below the check
    // can rely on having both names.
    const location =
      this.geography && this.department !== undefined && this.municipality !== undefined
        ? pickLocation(this.geography.countries, this.department, this.municipality)
        : undefined;
    if (!this.formValid || !location) {
      // Set even when only a list choice is missing. If both lists are chosen, no note follows and
      // the messages under the fields are the only answer.
      this.autovalidate = true;
      this.notify();
      // One note at a time, the department first, since the municipality options depend on it.
      if (this.department === undefined) await this.note('selectDepartment');
      else if (this.municipality === undefined) await this.note('selectMunicipality');
      return;
    }
    const f = this.fields;
    // The chosen positions are replaced by names here, giving for example "Huehuetenango,
    // Jacaltenango, Zona 4, 5a. avenida 3-20".
    const address = [location.state.nombre, location.city.nombre, f.zone, f.street].join(', ');
    // The arguments go by position and are all strings, so a swap is easy to miss. Their order
    // differs from the form's: the NIT comes before the business name, and the e-mail before the
    // phone number.
    const request = new AssignPass(
      this.clientType,
      f.name,
      f.lastName,
      f.secondLastName,
      f.nit,
      f.businessName,
      f.email,
      f.phoneNumber,
      address,
      f.serie,
    );
    this._showLoading(true);
    let result: CommandResult;
    try {
      result = await this.deps.viroDevuRepository.assignViroDevu(request);
    } catch (error) {
      log('assingruvopass error', error);
      // A thrown error is turned into a local failure, so it takes the same path as a refusal and
      // the overlay is still lowered.
      result = new WebServiceResponse(LOCAL_ERROR, '', 'local');
    }
    this._showLoading(false);
    if (!this.isShown) return;
    // An empty result means success. On failure the fields and choices are left as they are, so
    // the user can correct them and save again.
    if (result) return showFailure(this.deps.navigator, this.deps.texts, result);
    await showFilledSuccess(this.deps.navigator, this.deps.texts.t('assignViroDevuSuccessText'));
    // The page may have been left while the dialog was open. Closing by entry id targets this page
    // and not whatever is on top.
    if (this.isShown) this.deps.navigator.closeEntry(this.deps.entryId);
  }

  private note(key: TextKey): Promise<void> {
    return showMessage(this.deps.navigator, { message: this.deps.texts.t(key) });
  }
}

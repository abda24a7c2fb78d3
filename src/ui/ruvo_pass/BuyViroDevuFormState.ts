import type { TextKey, Texts } from '../../i18n/TextKey';
import { BuyViroDevuData } from '../../model/BuyViroDevuData';
import type { CityModel } from '../../model/CityModel';
import type { GetRuvoShippingInformationOperationResponse } from '../../model/GetRuvoShippingInformationOperationResponse';
import type { ShipmentArgs } from '../../model/ShipmentArgs';
import type { StateModel } from '../../model/StateModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { ICountryRepository } from '../../repository/ICountryRepository';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { loadGeography } from './model/loadGeography';
import { required } from '../component/fieldRules';
import { departmentOptions, municipalityOptions, pickLocation, zoneOptions, type DropDownOption } from './model/geographyOptions';

/** The typed fields of the shipping form, with their limits. */
export const SHIPPING_FIELDS = {
  destinataryName: { label: 'destinataryNameText', max: 50, required: true },
  contactName: { label: 'contactNameText', max: 20, required: true },
  phoneNumber: { label: 'destinataryPhoneNumberLabel', max: 20, required: true },
  address: { label: 'destinataryAddressText', max: 125, required: true },
  observations: { label: 'observationsText', max: 125, required: false },
} as const satisfies Record<string, { label: TextKey; max: number; required: boolean }>;

export type ShippingField = keyof typeof SHIPPING_FIELDS;
export type GeographyLevel = 'department' | 'municipality' | 'zone';

export interface BuyViroDevuFormDeps {
  countryRepository: ICountryRepository;
  navigator: Navigator;
  texts: Texts;
  args: ShipmentArgs;
}

/**
 * The shipping form of a tag purchase: where the tags go and who receives them. The department,
 * municipality and town lists cascade from one geography reply, fetched each time the form opens.
 * Nothing is sent from here; the data go on to the payment screen.
 */
export class BuyViroDevuFormState extends Controller {
  readonly fields: Record<ShippingField, string>;
  /** Field messages show after the first failed attempt to continue, then follow every change. */
  autovalidate = false;
  geography?: GetRuvoShippingInformationOperationResponse;
  departments: DropDownOption[] = [];
  municipalities: DropDownOption[] = [];
  zones: DropDownOption[] = [];
  department?: string;
  municipality?: string;
  zone?: string;
  /** The message under each list, set when continuing without a choice there. */
  readonly listErrors: Record<GeographyLevel, TextKey | undefined> = { department: undefined, municipality: undefined, zone: undefined };
  /** The payment screen opened from here is still shown. */
  private paying = false;

  constructor(private readonly deps: BuyViroDevuFormDeps) {
    super();
    const { user } = deps.args;
    this.fields = {
      destinataryName: '',
      contactName: `${user.name} ${user.lastname}`,
      phoneNumber: user.phoneNumber,
      address: '',
      observations: '',
    };
    // The overlay covers the form until the geography has been handled.
    this.isLoading = true;
  }

  protected override onFirstShow(): Promise<void> {
    return this._getDepartments();
  }

  setField(field: ShippingField, text: string): void {
    this.fields[field] = text;
    this.notify();
  }

  private ruleOf(field: ShippingField): TextKey | undefined {
    return SHIPPING_FIELDS[field].required ? required(this.fields[field]) : undefined;
  }

  /** The message under a text field, once an attempt to continue has failed. */
  errorOf(field: ShippingField): TextKey | undefined {
    return this.autovalidate ? this.ruleOf(field) : undefined;
  }

  private get fieldsValid(): boolean {
    return (Object.keys(SHIPPING_FIELDS) as ShippingField[]).every((field) => this.ruleOf(field) === undefined);
  }

  // Geography --------------------------------------------------------------------------------------

  async _getDepartments(): Promise<void> {
    this._displayLoading(true);
    const geography = await loadGeography(this.deps.countryRepository);
    if (!this.isShown) return;
    if (!(geography instanceof WebServiceResponse)) this._setDepartments(geography);
    this._displayLoading(false);
    if (geography instanceof WebServiceResponse) await showFailure(this.deps.navigator, this.deps.texts, geography);
  }

  _setDepartments(geography: GetRuvoShippingInformationOperationResponse): void {
    this.geography = geography;
    this.departments = departmentOptions(geography.countries);
    this.municipalities = [];
    this.zones = [];
    this.department = undefined;
    this.municipality = undefined;
    this.zone = undefined;
    this.notify();
  }

  /** A new department rebuilds the municipalities and clears that choice; the towns wait for a municipality. */
  _setDepartment(value: string): void {
    this.listErrors.department = undefined;
    if (value !== this.department) {
      const state = this.geography?.countries[Number.parseInt(value, 10)];
      if (!state) return this.notify();
      this._setMunis(state);
      this.municipality = undefined;
      this.department = value;
    }
    this.notify();
  }

  _setMunis(state: StateModel): void {
    this.municipalities = municipalityOptions(state, { log });
  }

  /** A new municipality rebuilds the towns and clears that choice. */
  _setMuni(value: string): void {
    this.listErrors.municipality = undefined;
    if (value !== this.municipality) {
      const state = this.department === undefined ? undefined : this.geography?.countries[Number.parseInt(this.department, 10)];
      const city = state?.cities[Number.parseInt(value, 10)];
      if (!city) return this.notify();
      this._setZones(city);
      this.zone = undefined;
      this.municipality = value;
    }
    this.notify();
  }

  _setZones(city: CityModel): void {
    this.zones = zoneOptions(city, log);
  }

  _setZone(value: string): void {
    this.listErrors.zone = undefined;
    this.zone = value;
    this.notify();
  }

  // Continue ---------------------------------------------------------------------------------------

  /** With every required field and the three lists filled, goes on to the payment with the shipping data. */
  _continueToPayment(): void {
    if (this.isLoading || this.paying) return;
    const location =
      this.geography && this.department !== undefined && this.municipality !== undefined && this.zone !== undefined
        ? pickLocation(this.geography.countries, this.department, this.municipality, this.zone)
        : undefined;
    if (this.fieldsValid && location?.zone && this.geography) {
      const f = this.fields;
      const { packageOption, quantityOfPackagesSelected } = this.deps.args;
      const data = new BuyViroDevuData(
        location.state.codigo,
        location.city.codigo,
        location.zone.codigo,
        f.destinataryName,
        f.contactName,
        f.phoneNumber,
        f.address,
        this.geography.tagPrice,
        f.observations,
        packageOption,
        quantityOfPackagesSelected,
      );
      this.paying = true;
      void this.deps.navigator.open('/buyVirodevuPayment', data).finally(() => (this.paying = false));
      return;
    }
    if (this.department === undefined) this.listErrors.department = 'fieldMustNotBeEmpty';
    if (this.municipality === undefined) this.listErrors.municipality = 'fieldMustNotBeEmpty';
    if (this.zone === undefined) this.listErrors.zone = 'fieldMustNotBeEmpty';
    this.autovalidate = true;
    this.notify();
  }
}

/*
 * Builds municipalities from the backend's array: fromJson calls mapJson per element, and mapJson
 * hands the nested "ListadoPoblados" to ZoneModel, so one call yields each municipality together
 * with its towns.
 */
import { ignoredCode } from './geographyJson';
import { asArray, asObject, requiredText } from './json';
import { ZoneModel } from './ZoneModel';

/** A municipality, with its towns. */
export class CityModel {
  constructor(
    public codigo: string,
    public nombre: string,
    public zones: ZoneModel[],
  ) {}

  /** One municipality per element of the array, in order. */
  static fromJson(json: unknown): CityModel[] {
    return asArray(json, 'ListadoMunicipios').map((item) => CityModel.mapJson(item));
  }

  static mapJson(json: unknown): CityModel {
    const entry = asObject(json, 'municipality');
    // Both results are dropped: neither code is kept in the model, whose own code comes from
    // "Codigo".
    ignoredCode(entry, 'CodigoDepto');
    ignoredCode(entry, 'CodigoMunicipio');
    return new CityModel(requiredText(entry, 'Codigo'), requiredText(entry, 'Nombre'), ZoneModel.fromJson(entry['ListadoPoblados']));
  }

  toString(): string {
    return `CityModel{codigo: ${this.codigo}, nombre: ${this.nombre}, zones: [${this.zones.join(', ')}]}`;
  }
}

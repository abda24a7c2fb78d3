/*
 * Turns a parsed array of departments into StateModel records, each holding the CityModel list
 * read from its own "ListadoMunicipios". It takes the array itself, not a whole reply.
 */
import { CityModel } from './CityModel';
import { asArray, asObject, requiredText } from './json';

/** A department, with its municipalities. */
export class StateModel {
  constructor(
    public codigo: string,
    public nombre: string,
    public cities: CityModel[],
  ) {}

  /** One department per element of the array, in order. */
  static fromJson(json: unknown): StateModel[] {
    return asArray(json, 'ListadoDepartamentos').map((item) => {
      const entry = asObject(item, 'department');
      // The municipalities go on unchecked, as undefined when the key is absent;
      // CityModel.fromJson decides what to accept.
      return new StateModel(requiredText(entry, 'Codigo'), requiredText(entry, 'Nombre'), CityModel.fromJson(entry['ListadoMunicipios']));
    });
  }

  toString(): string {
    return `StateModel{codigo: ${this.codigo}, nombre: ${this.nombre}, cities: [${this.cities.join(', ')}]}`;
  }
}

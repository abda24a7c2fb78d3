import { ignoredCode } from './geographyJson';
import { asArray, asObject, requiredText } from './json';

/** A town of a municipality. */
export class ZoneModel {
  constructor(
    public codigo: string,
    public nombre: string,
  ) {}

  /** One town per element of the array, in order. */
  static fromJson(json: unknown): ZoneModel[] {
    return asArray(json, 'ListadoPoblados').map((item) => {
      const entry = asObject(item, 'town');
      ignoredCode(entry, 'CodigoDepto');
      ignoredCode(entry, 'CodigoMunicipio');
      return new ZoneModel(requiredText(entry, 'Codigo'), requiredText(entry, 'Nombre'));
    });
  }

  toString(): string {
    return `ZoneModel{codigo: ${this.codigo}, nombre: ${this.nombre}}`;
  }
}

import type { CityModel } from '../../../model/CityModel';
import type { StateModel } from '../../../model/StateModel';
import type { ZoneModel } from '../../../model/ZoneModel';

/** One item of a drop-down list built from a backend list: its value is its position there. */
export interface DropDownOption {
  value: string;
  label: string;
}

/**
 * A municipality the registration form does not offer. The name is compared exactly, as the
 * backend spells it (its accented letters arrive as two characters each); the same name written
 * with a proper "á" is offered.
 */
export const EXCLUDED_MUNICIPALITY = 'San SebastiÃ¡n CoatÃ¡n';

/** The departments, each valued by its position. */
export function departmentOptions(countries: readonly StateModel[]): DropDownOption[] {
  return countries.map((state, index) => ({ value: String(index), label: state.nombre }));
}

/**
 * The municipalities of a department. Left-out names keep the positions of the others, so every
 * offered item is still valued by its position in the full list. Each name is logged as it is seen.
 */
export function municipalityOptions(
  state: StateModel,
  options: { exclude?: string; log?: (line: string) => void } = {},
): DropDownOption[] {
  const offered: DropDownOption[] = [];
  state.cities.forEach((city, index) => {
    options.log?.(city.nombre);
    if (options.exclude !== undefined && city.nombre === options.exclude) return;
    offered.push({ value: String(index), label: city.nombre });
  });
  return offered;
}

/** The towns of a municipality, each valued by its position. */
export function zoneOptions(city: CityModel, log?: (line: string) => void): DropDownOption[] {
  return city.zones.map((zone, index) => {
    log?.(zone.nombre);
    return { value: String(index), label: zone.nombre };
  });
}

/** The chosen department, municipality and town, found by the positions their items stand for. */
export function pickLocation(
  countries: readonly StateModel[],
  department: string,
  municipality: string,
  town?: string,
): { state: StateModel; city: CityModel; zone?: ZoneModel } | undefined {
  const state = countries[Number.parseInt(department, 10)];
  const city = state?.cities[Number.parseInt(municipality, 10)];
  if (!state || !city) return undefined;
  if (town === undefined) return { state, city };
  const zone = city.zones[Number.parseInt(town, 10)];
  return zone ? { state, city, zone } : undefined;
}

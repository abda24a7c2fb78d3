/*
 * Checks that the department, municipality and town lists value their items by position, and that
 * those positions lead back to the same entries. Names are only labels, so two entries may share
 * one without being confused. Leaving out an item must therefore not renumber the ones after it,
 * or a choice would pick its neighbour.
 */
import { CityModel } from '../../../model/CityModel';
import { StateModel } from '../../../model/StateModel';
import { ZoneModel } from '../../../model/ZoneModel';
import { departmentOptions, EXCLUDED_MUNICIPALITY, municipalityOptions, pickLocation, zoneOptions } from './geographyOptions';

const city = (nombre: string, zones: string[] = []) => new CityModel(`c-${nombre}`, nombre, zones.map((z) => new ZoneModel(`z-${z}`, z)));

describe('the cascading lists', () => {
  const huehuetenango = new StateModel('13', 'Huehuetenango', [
    city('Huehuetenango'),
    city('Chiantla'),
    city(EXCLUDED_MUNICIPALITY),
    city('Jacaltenango', ['Centro', 'Buxup']),
    city('San Sebastián Coatán'),
  ]);

  it('values every item by its position, also around a left-out municipality', () => {
    const lines: string[] = [];
    const offered = municipalityOptions(huehuetenango, { exclude: EXCLUDED_MUNICIPALITY, log: (l) => lines.push(l) });
    expect(offered).toEqual([
      { value: '0', label: 'Huehuetenango' },
      { value: '1', label: 'Chiantla' },
      { value: '3', label: 'Jacaltenango' },
      // The same name spelt with a proper "á" is another name.
      { value: '4', label: 'San Sebastián Coatán' },
    ]);
    // The intended name has 20 characters; its two accented letters take two each here, which
    // makes 22. Saving the constant with repaired spelling would break the match.
    expect(EXCLUDED_MUNICIPALITY).toHaveLength(22);
    // Five lines for four offered items: a name is logged before the exclusion is checked.
    expect(lines).toHaveLength(5);
    expect(municipalityOptions(huehuetenango).map((o) => o.value)).toEqual(['0', '1', '2', '3', '4']);
  });

  it('lists departments with the same name apart, and a department without municipalities as empty', () => {
    const countries = [new StateModel('01', 'Guatemala', []), new StateModel('99', 'Guatemala', [city('Mixco')])];
    expect(departmentOptions(countries)).toEqual([
      { value: '0', label: 'Guatemala' },
      { value: '1', label: 'Guatemala' },
    ]);
    expect(municipalityOptions(countries[0])).toEqual([]);
    // Position 1 reaches the second of two departments with the same name, which only the code
    // tells apart.
    expect(pickLocation(countries, '1', '0')?.state.codigo).toBe('99');
  });

  it('finds the chosen town by the three positions', () => {
    const picked = pickLocation([huehuetenango], '0', '3', '1');
    expect([picked?.state.nombre, picked?.city.nombre, picked?.zone?.nombre]).toEqual(['Huehuetenango', 'Jacaltenango', 'Buxup']);
    expect(zoneOptions(huehuetenango.cities[3])).toEqual([
      { value: '0', label: 'Centro' },
      { value: '1', label: 'Buxup' },
    ]);
    // Position 9 lies past the five municipalities, so the whole pick is undefined rather than a
    // department alone.
    expect(pickLocation([huehuetenango], '0', '9')).toBeUndefined();
  });
});

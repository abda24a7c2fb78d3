/*
 * Answers with the whole tree of places in one reply. Four queries read the departments,
 * municipalities, towns and tag price; group then indexes the lower two levels by parent code, and
 * the nested maps assemble the tree from those indexes without a query per place.
 */
import { GUID } from '../operationGuids';
import type { Domain } from './context';

/** The country's departments with their municipalities and towns, and the price of one tag. */

interface Row {
  code: string;
  name: string;
  /**
   * Code of the place one level up: the department for a municipality, the municipality for a
   * town.
   */
  parent: string;
}

export const geography: Domain = {
  operations: [
    {
      guid: GUID.getDepartments,
      name: 'getDepartments',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const departments = ctx.db.prepare<[], Omit<Row, 'parent'>>('SELECT code, name FROM departments ORDER BY position').all();
        const municipalities = ctx.db
          .prepare<[], Row>('SELECT code, name, department_code AS parent FROM municipalities ORDER BY department_code, position')
          .all();
        // The join supplies the department code, which the reply repeats on each town and which
        // the town's own parent does not give.
        const towns = ctx.db
          .prepare<[], Row & { department: string }>(
            `SELECT t.code, t.name, t.municipality_code AS parent, m.department_code AS department
               FROM towns t JOIN municipalities m ON m.code = t.municipality_code ORDER BY t.municipality_code, t.position`,
          )
          .all();
        // Kept in cents and sent in whole units: 12550 becomes 125.5. Without the row the price
        // goes out as 0.
        const price = ctx.db.prepare<[], { amount_cents: number }>('SELECT amount_cents FROM tag_price WHERE id = 1').get();

        const townsOf = group(towns);
        const municipalitiesOf = group(municipalities);
        // A department without municipalities, or a municipality without towns, gets an empty
        // list.
        return {
          ListadoDepartamentos: departments.map((department) => ({
            Codigo: department.code,
            Nombre: department.name,
            ListadoMunicipios: (municipalitiesOf.get(department.code) ?? []).map((municipality) => ({
              Codigo: municipality.code,
              Nombre: municipality.name,
              CodigoDepto: department.code,
              CodigoMunicipio: municipality.code,
              ListadoPoblados: (townsOf.get(municipality.code) ?? []).map((town) => ({
                Codigo: town.code,
                Nombre: town.name,
                CodigoDepto: town.department,
                CodigoMunicipio: town.parent,
              })),
            })),
          })),
          TagPrice: (price?.amount_cents ?? 0) / 100,
        };
      },
    },
  ],
};

/**
 * Rows keep their incoming order within a group, so the ORDER BY position of the queries carries
 * through to the reply.
 */
function group<T extends Row>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.parent);
    if (list) list.push(row);
    else groups.set(row.parent, [row]);
  }
  return groups;
}

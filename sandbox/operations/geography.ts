import type { Domain } from './context';

/** The country's departments with their municipalities and towns, and the price of one tag. */

interface Row {
  code: string;
  name: string;
  parent: string;
}

export const geography: Domain = {
  operations: [
    {
      guid: '78b8c211-dfe3-46b7-8c85-f541d9bc5645',
      name: 'getDepartments',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const departments = ctx.db.prepare('SELECT code, name FROM departments ORDER BY position').all() as Omit<Row, 'parent'>[];
        const municipalities = ctx.db
          .prepare('SELECT code, name, department_code AS parent FROM municipalities ORDER BY department_code, position')
          .all() as Row[];
        const towns = ctx.db
          .prepare(
            `SELECT t.code, t.name, t.municipality_code AS parent, m.department_code AS department
               FROM towns t JOIN municipalities m ON m.code = t.municipality_code ORDER BY t.municipality_code, t.position`,
          )
          .all() as (Row & { department: string })[];
        const price = ctx.db.prepare('SELECT amount_cents FROM tag_price WHERE id = 1').get() as { amount_cents: number } | undefined;

        const townsOf = group(towns);
        const municipalitiesOf = group(municipalities);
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

function group<T extends Row>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.parent);
    if (list) list.push(row);
    else groups.set(row.parent, [row]);
  }
  return groups;
}

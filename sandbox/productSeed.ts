import type { Database } from './db';

/**
 * The catalogue each menu category starts with: the toll plazas a recharge is usually built from,
 * priced for the category's vehicles, and a few packages. Each product has its own picture (its
 * place with its category's vehicle, art/products/<sku>.svg). The commission rule: 3 % of the
 * amount, at least Q2.00. Safe to run on every start; a product seeded before keeps its row, and
 * takes its own picture if it still had its category's.
 */

interface SeedProduct {
  sku: string;
  name: string;
  description: string;
  priceCents: number;
}

export const PRODUCTS: Record<number, SeedProduct[]> = {
  1: [
    { sku: 'LIV-PALIN', name: 'Autopista Palín-Escuintla', description: 'Un paso por la plaza del km 40.', priceCents: 3500 },
    { sku: 'LIV-CAES', name: 'Carretera a El Salvador', description: 'Un paso por la plaza del km 17.5.', priceCents: 1250 },
    { sku: 'LIV-BELICE', name: 'Puente Belice II', description: 'Un paso por el puente, zona 18.', priceCents: 500 },
    { sku: 'LIV-CHIMAL', name: 'Libramiento de Chimaltenango', description: 'Un paso por la plaza del km 52.', priceCents: 1500 },
    { sku: 'LIV-SEMANA', name: 'Semana al trabajo', description: 'Diez pasos por la carretera a El Salvador.', priceCents: 12500 },
  ],
  2: [
    { sku: 'PES-PALIN', name: 'Autopista Palín-Escuintla', description: 'Un paso de vehículo de carga por el km 40.', priceCents: 9000 },
    { sku: 'PES-CAES', name: 'Carretera a El Salvador', description: 'Un paso de vehículo de carga por el km 17.5.', priceCents: 3750 },
    { sku: 'PES-CHIMAL', name: 'Libramiento de Chimaltenango', description: 'Un paso de vehículo de carga por el km 52.', priceCents: 4500 },
    { sku: 'PES-PUERTO', name: 'Ruta al puerto', description: 'Ida y vuelta Palín-Escuintla con carga.', priceCents: 18000 },
  ],
  3: [
    { sku: 'MOT-PALIN', name: 'Autopista Palín-Escuintla', description: 'Un paso de motocicleta por el km 40.', priceCents: 1750 },
    { sku: 'MOT-CAES', name: 'Carretera a El Salvador', description: 'Un paso de motocicleta por el km 17.5.', priceCents: 625 },
    { sku: 'MOT-BELICE', name: 'Puente Belice II', description: 'Un paso de motocicleta por el puente.', priceCents: 250 },
  ],
  4: [
    { sku: 'FLO-PALIN', name: 'Autopista Palín-Escuintla', description: 'Un paso por el km 40 con tarifa de flotilla.', priceCents: 3150 },
    { sku: 'FLO-CAES', name: 'Carretera a El Salvador', description: 'Un paso por el km 17.5 con tarifa de flotilla.', priceCents: 1125 },
    { sku: 'FLO-MES', name: 'Mes de reparto', description: 'Cien pasos por la carretera a El Salvador.', priceCents: 105000 },
  ],
};

/** Where this server keeps a product's picture (a PNG of the same name lies beside it). */
export function productPicture(sku: string): string {
  return `/media/products/${sku}.webp`;
}

export const COMMISSION_RULE = { rateBasisPoints: 300, minimumCents: 200 };

export function seedProducts(db: Database): void {
  const add = db.prepare(
    'INSERT OR IGNORE INTO products (category_id, position, name, description, sku, price_cents, picture) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // A product of an earlier data folder may still show its category's picture, or its own as PNG.
  const ownPicture = db.prepare(
    "UPDATE products SET picture = ? WHERE sku = ? AND (picture LIKE '/media/categories/%' OR picture = '/media/products/' || sku || '.png')",
  );
  for (const [category, list] of Object.entries(PRODUCTS)) {
    list.forEach((p, position) => {
      add.run(Number(category), position, p.name, p.description, p.sku, p.priceCents, productPicture(p.sku));
      ownPicture.run(productPicture(p.sku), p.sku);
    });
  }
  db.prepare('INSERT OR IGNORE INTO commission_rule (id, rate_basis_points, minimum_cents) VALUES (1, ?, ?)').run(
    COMMISSION_RULE.rateBasisPoints,
    COMMISSION_RULE.minimumCents,
  );
}

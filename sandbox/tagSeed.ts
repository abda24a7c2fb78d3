import type { Database } from './db';
import { GEOGRAPHY, TAG_PRICE_CENTS } from './geographyData';

/**
 * The tag inventory and the geography. Free tags are known to the service but on no account; the
 * demo account starts with one tag of each look (active individual, active business, inactive).
 * Safe to run on every start: rows that exist are left alone.
 */

/** Serials the service knows and nobody has added yet. */
export const FREE_SERIALS = [
  '10000000001',
  '10000000002',
  '10000000003',
  '10000000004',
  '10000000005',
  '08011112222',
  '0802345678',
  '1234567',
  // The 13-character code printed on the newest packaging; it only fits the field when scanned.
  '7401234567890',
];

const DEMO_TAGS = [
  { serie: '0801234567', alias: 'Mi carro', balanceCents: 12550, state: 'A', type: 'Individual' },
  { serie: '0807654321', alias: 'Pick-up trabajo', balanceCents: 48000, state: 'A', type: 'Empresarial' },
  { serie: '0805550001', alias: 'moto', balanceCents: 1575, state: 'I', type: 'Individual' },
];

export function seedTags(db: Database): void {
  const addTag = db.prepare(
    'INSERT OR IGNORE INTO tags (serie, user_id, alias, balance_cents, state, type, attached_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const serie of FREE_SERIALS) addTag.run(serie, null, null, 0, 'A', 'Individual', null);
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get('demo@vedo.gt');
  if (demo) {
    DEMO_TAGS.forEach((tag, index) => addTag.run(tag.serie, demo.id, tag.alias, tag.balanceCents, tag.state, tag.type, index + 1));
  }

  const addDepartment = db.prepare('INSERT OR IGNORE INTO departments (code, position, name) VALUES (?, ?, ?)');
  const addMunicipality = db.prepare('INSERT OR IGNORE INTO municipalities (code, department_code, position, name) VALUES (?, ?, ?, ?)');
  const addTown = db.prepare('INSERT OR IGNORE INTO towns (code, municipality_code, position, name) VALUES (?, ?, ?, ?)');
  GEOGRAPHY.forEach((department, d) => {
    addDepartment.run(department.code, d, department.name);
    department.municipalities.forEach((municipality, m) => {
      addMunicipality.run(municipality.code, department.code, m, municipality.name);
      municipality.towns.forEach((town, t) => addTown.run(town.code, municipality.code, t, town.name));
    });
  });
  db.prepare('INSERT OR IGNORE INTO tag_price (id, amount_cents) VALUES (1, ?)').run(TAG_PRICE_CENTS);
}

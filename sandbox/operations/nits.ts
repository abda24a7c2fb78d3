/*
 * Keeps each account's tax identities in the nits table and serves the operations that list, add
 * and delete them. A NIT is stored twice: as typed, for display, and as the key made by nitKey, by
 * which deletion finds it. Adding checks the fields first and leaves duplicates to the database,
 * whose constraint error becomes a 409 reply. Seeding writes the same columns directly, without
 * the field checks.
 */
import { NitValidator } from '../../src/domain/NitValidator';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { asObject, textField, WireError } from '../wire';
import { signedIn, type Domain } from './context';

/** Tax identities (NIT) under which an account's invoices are issued: list, add, delete. */

const NAME = { label: 'El nombre del titular', max: 200 };
const ADDRESS = { label: 'La dirección', max: 125 };
const NIT_MAX = 20;

const invalidNit = () =>
  new WireError(400, 'ValidationError', 'El NIT no es válido. Revisa el número y su dígito verificador.');
const duplicateNit = () => new WireError(409, 'DuplicateNit', 'Este NIT ya está registrado en tu cuenta.');
const unknownNit = () => new WireError(404, 'NitNotFound', 'El NIT no está registrado en tu cuenta.');

/** The same NIT however it was written: without "-" and with a lower-case "k". */
export function nitKey(nit: string): string {
  // "7712345-K" and "7712345k" both become "7712345k". The result is stored in nit_key and also
  // goes into the content key of payments, so a change of form here would leave stored keys that
  // no longer match new ones.
  return nit.replaceAll('-', '').toLowerCase();
}

function nitField(data: Record<string, unknown>): string {
  const raw = data['NIT'];
  if (typeof raw !== 'string') throw invalidNit();
  const nit = raw.trim();
  if (nit === '') throw new WireError(400, 'ValidationError', 'El NIT es obligatorio.');
  // The length is tested first, so the validator gets at most 20 characters. What is returned
  // keeps its dash and letter case as typed.
  if (nit.length > NIT_MAX || !NitValidator.validate(nit)) throw invalidNit();
  return nit;
}

function isUniqueViolation(error: unknown): boolean {
  // better-sqlite3 reports the extended SQLite result code in `code`. A thrown null or undefined
  // counts as no violation instead of failing here.
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const nits: Domain = {
  operations: [
    {
      guid: GUID.getNits,
      name: 'getNits',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const user = signedIn(ctx);
        const rows = ctx.db
          .prepare<[number], { name: string; address: string; nit: string }>(
            'SELECT name, address, nit FROM nits WHERE user_id = ? ORDER BY id',
          )
          .all(user.id);
        return { UserBillingInformationList: rows.map((row) => ({ Name: row.name, Address: row.address, NIT: row.nit })) };
      },
    },
    {
      guid: GUID.addNit,
      name: 'addNit',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const record = asObject(data);
        const name = textField(record, 'Name', NAME);
        const nit = nitField(record);
        const address = textField(record, 'Address', ADDRESS);
        try {
          ctx.db
            .prepare('INSERT INTO nits (user_id, name, address, nit, nit_key) VALUES (?, ?, ?, ?, ?)')
            .run(user.id, name, address, nit, nitKey(nit));
        } catch (error) {
          // The insert runs without a SELECT before it, so no other write can slip in between a
          // check and the insert. Errors other than a uniqueness violation pass on unchanged.
          if (isUniqueViolation(error)) throw duplicateNit();
          throw error;
        }
        return null;
      },
    },
    {
      guid: GUID.deleteNit,
      name: 'deleteNit',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const nit = asObject(data)['NIT'];
        // A missing, non-text or blank NIT gets the same 404 as one that is not on the account.
        if (typeof nit !== 'string' || nit.trim() === '') throw unknownNit();
        // Matching by key lets "3141592K" delete a row typed as "3141592-k"; the user id keeps the
        // deletion within the caller's account.
        const { changes } = ctx.db.prepare('DELETE FROM nits WHERE user_id = ? AND nit_key = ?').run(user.id, nitKey(nit.trim()));
        if (changes === 0) throw unknownNit();
        return null;
      },
    },
  ],
};

/** The identities a seeded account starts with, by e-mail. */
const SEEDED: Record<string, { name: string; address: string; nit: string }[]> = {
  'demo@vedo.gt': [
    { name: 'Ana López', address: '5a. avenida 10-25, zona 1, Ciudad de Guatemala', nit: '4567890-1' },
    { name: 'Transportes López, S.A.', address: 'Km 16.5 carretera a El Salvador, Santa Catarina Pinula', nit: '7712345-K' },
    { name: 'Consultores Asociados López', address: 'Diagonal 6 12-42, zona 10, oficina 504, Ciudad de Guatemala', nit: '3141592-k' },
  ],
};

/** Gives a newly seeded account its identities. */
export function seedNits(db: Database, userId: number, email: string): void {
  // OR IGNORE skips a row that would break a uniqueness constraint instead of stopping the
  // seeding. An e-mail without an entry in SEEDED adds nothing.
  const add = db.prepare('INSERT OR IGNORE INTO nits (user_id, name, address, nit, nit_key) VALUES (?, ?, ?, ?, ?)');
  for (const entry of SEEDED[email] ?? []) add.run(userId, entry.name, entry.address, entry.nit, nitKey(entry.nit));
}

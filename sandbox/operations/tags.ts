/*
 * Answers the tag operations by reading and changing rows of `tags`, whose `user_id` column
 * decides which account a tag is on. Handlers that write take the user from the session, read the
 * fields and look the tag up before changing anything. A serial the table lacks is refused by
 * addViroDevu and goes through assignViroDevu, which creates the row without naming an owner;
 * addViroDevu then attaches it. Deleting only detaches, so the row stays for a later addViroDevu.
 */
import { NitValidator } from '../../src/domain/NitValidator';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { asObject, emailField, textField, WireError, type TextRule } from '../wire';
import { signedIn, type Domain } from './context';

/**
 * Toll tags: the account's list, adding a known tag by its serial, registering (assigning) a tag
 * the service does not know with its holder's data, the loss or theft report, and removing a tag
 * from the account. Every operation acts only on the session's own tags.
 */

const SERIAL: TextRule = { label: 'El número de serie', max: 20 };
const ALIAS: TextRule = { label: 'El alias', max: 20 };
const COMMENT: TextRule = { label: 'El motivo del reporte', max: 200 };
/**
 * No rule here is marked optional or depends on the client type, so an individual's business name
 * is held to the same rule as a company's.
 */
const HOLDER = {
  name: { label: 'El nombre', max: 20 },
  lastName: { label: 'El apellido', max: 20 },
  secondLastName: { label: 'El segundo apellido', max: 20 },
  businessName: { label: 'La razón social', max: 100 },
  phone: { label: 'El teléfono', max: 8, pattern: /^[0-9]+$/, invalid: 'El teléfono solo admite dígitos.' },
  address: { label: 'La dirección', max: 400 },
  nit: { label: 'El NIT', max: 20 },
} satisfies Record<string, TextRule>;
/**
 * Compared exactly, so "individual" is refused. The chosen word is stored both as the tag's type
 * and as the holder's client type.
 */
const CLIENT_TYPES = new Set(['Individual', 'Empresarial']);

/** The service's own words for a serial it has never seen; the app looks for them. */
export const UNKNOWN_TAG_MESSAGE = 'ViroDevu no existe';

/**
 * This and the refusals below build a new error on each call, so the stack trace belongs to the
 * request that was refused.
 */
const unknownTag = () => new WireError(404, 'NotFound', UNKNOWN_TAG_MESSAGE);
const alreadyYours = () => new WireError(409, 'AlreadyAdded', 'Este ViroDevu ya está agregado a tu cuenta.');
const otherAccount = () => new WireError(409, 'TagInUse', 'Este ViroDevu está asociado a otra cuenta.');
const alreadyRegistered = () => new WireError(409, 'TagExists', 'Este ViroDevu ya está registrado. Agrégalo con su número de serie.');
const notOnAccount = () => new WireError(404, 'TagNotFound', 'Este ViroDevu no está asociado a tu cuenta.');

/**
 * A null `user_id` marks a tag on no account. `registered_by` outlives detaching: when set, only
 * that account may add the tag; when null, any account may.
 */
interface TagRow {
  serie: string;
  user_id: number | null;
  registered_by: number | null;
}

/** Cents as the service writes a balance: "125.50", "0.05", "-3.00". */
export function balanceText(cents: number): string {
  // The sign is set aside first because Math.floor rounds towards minus infinity: -250 gives
  // "-2.50", while flooring -2.5 directly would give -3.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  // The padding keeps two decimals: 1205 splits into 12 and 5, and comes out as "12.05".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Looks across all accounts, so a caller has to judge `user_id` itself or go through ownTag.
 */
function findTag(db: Database, serie: string): TagRow | undefined {
  return db.prepare<[string], TagRow>('SELECT serie, user_id, registered_by FROM tags WHERE serie = ?').get(serie);
}

/** A tag of the session's account, or the refusal. */
function ownTag(db: Database, userId: number, serie: string): TagRow {
  const tag = findTag(db, serie);
  // A serial that does not exist and a tag of another account get the same refusal here.
  if (!tag || tag.user_id !== userId) throw notOnAccount();
  return tag;
}

/**
 * Skips the validator for "CF" in either case. The key is `Nit` here, while a tag order sends
 * `NIT`.
 */
function nitField(data: Record<string, unknown>): string {
  const nit = textField(data, 'Nit', HOLDER.nit);
  if (nit.toUpperCase() === 'CF' || NitValidator.validate(nit)) return nit;
  throw new WireError(400, 'ValidationError', 'El NIT no es válido. Revisa el número y su dígito verificador.');
}

export const tags: Domain = {
  operations: [
    {
      guid: GUID.getViroDevues,
      name: 'getViroDevues',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const user = signedIn(ctx);
        // `rowid` settles ties between tags attached in the same millisecond, so the list keeps
        // its order between calls. An account without tags gets an empty `Ruvos` list, not a
        // refusal.
        const rows = ctx.db
          .prepare<[number], { serie: string; alias: string; balance_cents: number; state: string; type: string }>(
            'SELECT serie, alias, balance_cents, state, type FROM tags WHERE user_id = ? ORDER BY attached_at, rowid',
          )
          .all(user.id);
        return {
          Ruvos: rows.map((row) => ({
            Serie: row.serie,
            Alias: row.alias,
            Balance: balanceText(row.balance_cents),
            State: row.state,
            Type: row.type,
          })),
        };
      },
    },
    {
      guid: GUID.addViroDevu,
      name: 'addViroDevu',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const record = asObject(data);
        const alias = textField(record, 'Alias', ALIAS);
        const serie = textField(record, 'Serie', SERIAL);
        const tag = findTag(ctx.db, serie);
        if (!tag) throw unknownTag();
        // Has to come before the next check, which would report the user's own tag as another
        // account's because its `user_id` is not null.
        if (tag.user_id === user.id) throw alreadyYours();
        // Also refuses a tag that is on no account but was registered by another one; knowing the
        // serial of such a tag is not enough to add it.
        if (tag.user_id !== null || (tag.registered_by !== null && tag.registered_by !== user.id)) throw otherAccount();
        // The `user_id IS NULL` condition repeats the check at the moment of writing: if another
        // connection attached the tag after the lookup, no row changes and the next check refuses.
        const attached = ctx.db
          .prepare('UPDATE tags SET user_id = ?, alias = ?, attached_at = ? WHERE serie = ? AND user_id IS NULL')
          .run(user.id, alias, Date.now(), serie);
        if (attached.changes !== 1) throw otherAccount();
        return null;
      },
    },
    {
      guid: GUID.assignViroDevu,
      name: 'assignViroDevu',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const record = asObject(data);
        const clientType = record['ClientType'];
        if (typeof clientType !== 'string' || !CLIENT_TYPES.has(clientType)) {
          throw new WireError(400, 'ValidationError', 'El tipo de cliente no es válido.');
        }
        // Every field is read before the transaction opens, so a bad one is refused with nothing
        // written.
        const holder = {
          name: textField(record, 'Name', HOLDER.name),
          lastName: textField(record, 'LastName', HOLDER.lastName),
          secondLastName: textField(record, 'SecondLastName', HOLDER.secondLastName),
          nit: nitField(record),
          businessName: textField(record, 'BusinessName', HOLDER.businessName),
          email: emailField(record),
          phone: textField(record, 'PhoneNumber', HOLDER.phone),
          address: textField(record, 'Address', HOLDER.address),
        };
        const serie = textField(record, 'Tag', SERIAL);
        // A throw inside the callback rolls everything back, so no tag is left without its holder.
        // The tag starts with balance 0 and state 'A', and `registered_by` records the session's
        // account, which lets that account add it afterwards.
        ctx.db.transaction(() => {
          if (findTag(ctx.db, serie)) throw alreadyRegistered();
          const now = Date.now();
          ctx.db
            .prepare("INSERT INTO tags (serie, balance_cents, state, type, registered_by) VALUES (?, 0, 'A', ?, ?)")
            .run(serie, clientType, user.id);
          ctx.db
            .prepare(
              `INSERT INTO tag_holders (serie, client_type, name, last_name, second_last_name, nit, business_name, email, phone,
                 address, registered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              serie,
              clientType,
              holder.name,
              holder.lastName,
              holder.secondLastName,
              holder.nit,
              holder.businessName,
              holder.email,
              holder.phone,
              holder.address,
              now,
            );
        })();
        return null;
      },
    },
    {
      guid: GUID.reportRuvo,
      name: 'reportRuvo',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const record = asObject(data);
        const serie = textField(record, 'RuvoSerialNumber', SERIAL);
        const comment = textField(record, 'Comment', COMMENT);
        // ownTag throws before the first write, and the new state and the report are stored
        // together. The tag stays on the account, since only `state` changes; a repeated report
        // sets 'I' again and adds another row to `tag_reports`.
        ctx.db.transaction(() => {
          ownTag(ctx.db, user.id, serie);
          ctx.db.prepare("UPDATE tags SET state = 'I' WHERE serie = ?").run(serie);
          ctx.db
            .prepare('INSERT INTO tag_reports (serie, user_id, comment, reported_at) VALUES (?, ?, ?, ?)')
            .run(serie, user.id, comment, Date.now());
        })();
        return null;
      },
    },
    {
      guid: GUID.deleteViroDevu,
      name: 'deleteViroDevu',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const serie = textField(asObject(data), 'Serie', SERIAL);
        ownTag(ctx.db, user.id, serie);
        // Clears the link and keeps the row, so balance, state, `registered_by` and the holder's
        // data survive: a reported tag that is added again is still in state 'I'. The account in
        // the WHERE keeps the update off a tag that changed hands after the check.
        ctx.db
          .prepare('UPDATE tags SET user_id = NULL, alias = NULL, attached_at = NULL WHERE serie = ? AND user_id = ?')
          .run(serie, user.id);
        return null;
      },
    },
  ],
};

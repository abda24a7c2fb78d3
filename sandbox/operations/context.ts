import type { Database } from '../db';
import type { Outbox } from '../outbox';
import type { Guard } from '../throttle';
import { refusals, WireError } from '../wire';

/** What an operation handler gets, and the shapes a domain file lists its operations in. */

export interface SessionUser {
  id: number;
  email: string;
  name: string;
  lastName: string;
  phone: string;
  verified: boolean;
}

export interface OperationContext {
  db: Database;
  /** The signed-in user; always present for a handler that needs a session. */
  user: SessionUser | undefined;
  /** The sign-in the request came with (its public id), beside `user`. */
  sessionId?: string;
  /** The limits on guessing, for the request's client address (throttle.ts). */
  guard: Guard;
  /** "http://host:port" as the request reached us, for absolute URLs of our own files. */
  origin: string;
  outbox: Outbox;
  /** The request's Data as it arrived, still encrypted (a resend carries the very same text). */
  rawData?: unknown;
}

interface Handled {
  /** Name in the log line. */
  name: string;
  needsSession: boolean;
  /** Whether a Data is required (decrypted before the handler runs); otherwise Data is ignored. */
  takesData: boolean;
  /** The result goes into ResponseData as JSON text (a `JsonText` as it is); undefined becomes null. */
  handler(ctx: OperationContext, data: unknown): unknown;
}

export interface Operation extends Handled {
  guid: string;
}

export interface Service extends Handled {
  /** Wire type name, the last segment of /api/json/reply/<Type>. */
  type: string;
}

export interface Domain {
  operations?: Operation[];
  services?: Service[];
}

/** The signed-in user of a handler that needs a session. */
export function signedIn(ctx: OperationContext): SessionUser {
  if (!ctx.user) throw refusals.noSession();
  return ctx.user;
}

/**
 * The signed-in user of a handler that moves money (storing a card, paying, buying), who must have
 * verified the account's e-mail first. The app sends an unverified account to the code screen
 * before anything else, so only a direct call meets this refusal.
 */
export function verifiedUser(ctx: OperationContext): SessionUser {
  const user = signedIn(ctx);
  if (!user.verified) {
    throw new WireError(
      403,
      'AccountNotVerified',
      'Tu cuenta aún no ha sido verificada. Ingresa el código que enviamos a tu correo para agregar tarjetas y hacer pagos.',
    );
  }
  return user;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  last_name: string;
  phone: string;
  verified: number;
}

export function loadUser(db: Database, id: number): SessionUser | undefined {
  const row = db
    .prepare<[number], UserRow>('SELECT id, email, name, last_name, phone, verified FROM users WHERE id = ?')
    .get(id);
  return row && { id: row.id, email: row.email, name: row.name, lastName: row.last_name, phone: row.phone, verified: row.verified === 1 };
}

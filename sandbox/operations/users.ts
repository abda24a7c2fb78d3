import { timingSafeEqual } from 'node:crypto';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import type { MailPurpose } from '../outbox';
import { checkNewPassword, hashSecret, randomCode, sha256, verifySecret } from '../secrets';
import { endOtherSignIns } from '../sessions';
import { asObject, emailField, JsonText, textField, WireError } from '../wire';
import { signedIn, type Domain, type OperationContext } from './context';

/**
 * Accounts: registration and verification, PIN, profile, passwords, terms of use, push registration.
 *
 * An account has one live code at a time, mailed at registration or asked for again through the
 * password recovery; it verifies the account and sets a new password alike, and dies after the
 * wrong tries the limits allow (throttle.ts). Nothing said without a session tells whether an
 * e-mail has an account, except registration refusing a taken one.
 */

const CODE_TTL_MS = 15 * 60 * 1000;

const NAME = { label: 'El nombre', max: 20 };
const LAST_NAME = { label: 'El apellido', max: 20 };
const PHONE = { label: 'El teléfono', max: 20, optional: true, pattern: /^[0-9]+$/, invalid: 'El teléfono solo admite dígitos.' };

const accountNotVerified = () =>
  new WireError(403, 'G0000005', 'Tu cuenta aún no ha sido verificada. Ingresa el código que enviamos a tu correo.');
const termsNotAccepted = () => new WireError(403, 'G0000008', 'Debes aceptar los términos de uso vigentes para continuar.');
const emailInUse = () => new WireError(409, 'EmailInUse', 'Ya existe una cuenta con este correo electrónico.');
const wrongCode = () => new WireError(400, 'InvalidCode', 'El código ingresado no es válido. Revísalo o solicita uno nuevo.');
const expiredCode = () => new WireError(400, 'ExpiredCode', 'El código ingresado ha expirado. Solicita uno nuevo.');

export const users: Domain = {
  services: [
    {
      type: 'CreateRegister',
      name: 'registerUser',
      needsSession: false,
      takesData: true,
      async handler(ctx, data) {
        const user = asObject(data);
        const name = textField(user, 'Name', NAME);
        const lastName = textField(user, 'LastName', LAST_NAME);
        const email = emailField(user);
        const phone = textField(user, 'PhoneNumber', PHONE);
        const password = checkNewPassword(user['Password']);
        if (userIdByEmail(ctx.db, email) !== undefined) throw emailInUse();
        const passwordHash = await hashSecret(password);
        // One transaction: the account, its acceptance of the terms and its code, or none of them.
        // The check above may be outrun by a registration of the same e-mail during the hash.
        try {
          ctx.db.transaction(() => {
            const { lastInsertRowid } = ctx.db
              .prepare(
                'INSERT INTO users (email, name, last_name, phone, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
              )
              .run(email, name, lastName, phone, passwordHash, Date.now());
            // Joining accepts the terms of use in force; a later version is asked for on entry.
            ctx.db
              .prepare('INSERT OR IGNORE INTO terms_acceptances (user_id, version, accepted_at) VALUES (?, ?, ?)')
              .run(Number(lastInsertRowid), currentTerms(ctx.db).version, Date.now());
            sendCode(ctx, Number(lastInsertRowid), email, 'verify');
          })();
        } catch (error) {
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw emailInUse();
          throw error;
        }
        return null;
      },
    },
    {
      type: 'CreatePasswordRecovery',
      name: 'recoverPassword',
      needsSession: false,
      takesData: true,
      handler(ctx, data) {
        const email = emailField(asObject(data));
        ctx.guard.begin('codeRequests', email);
        // The same answer whether the e-mail has an account or not; only an account gets the code.
        const id = userIdByEmail(ctx.db, email);
        if (id !== undefined) sendCode(ctx, id, email, 'recovery');
        return null;
      },
    },
    {
      type: 'CreatePasswordUpdate',
      name: 'updatePassword',
      needsSession: false,
      takesData: true,
      async handler(ctx, data) {
        const update = asObject(data);
        const email = emailField(update);
        const password = checkNewPassword(update['NewPassword']);
        const attempt = ctx.guard.begin('codes', email);
        const id = userIdByEmail(ctx.db, email);
        // An unknown e-mail, a wrong, spent or expired code: one refusal, which tells nothing.
        if (id === undefined) throw wrongCode();
        const code = checkCode(ctx, id, update['Token'], { expired: wrongCode });
        const passwordHash = await hashSecret(password);
        ctx.db.transaction(() => {
          spendCode(ctx.db, code);
          // The code reached the mailbox, so the address is proven too; earlier sign-ins end.
          ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(passwordHash, id);
          ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(id);
        })();
        attempt.succeeded();
        return null;
      },
    },
    {
      type: 'CreateRegisterOneSignal',
      name: 'createRegisterOneSignal',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const record = asObject(data);
        const email = typeof record['UserEmail'] === 'string' ? record['UserEmail'].trim().toLowerCase() : undefined;
        if (record['UserDataId'] !== user.id || email !== user.email) {
          throw new WireError(403, 'Forbidden', 'El registro no corresponde al usuario de la sesión.');
        }
        const pushId = record['UserOneSignalId'] ?? null;
        if (pushId !== null && typeof pushId !== 'string') {
          throw new WireError(400, 'ValidationError', 'El identificador del dispositivo no es válido.');
        }
        ctx.db
          .prepare('INSERT INTO push_registrations (user_id, push_id, registered_at) VALUES (?, ?, ?)')
          .run(user.id, pushId, Date.now());
        return null;
      },
    },
  ],
  operations: [
    {
      guid: GUID.verifyAccount,
      name: 'verifyAccount',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const code = asObject(data)['Code'];
        if (user.verified) return null;
        const attempt = ctx.guard.begin('codes', user.email);
        // The live code, whether mailed at registration or asked for again through the recovery request.
        const live = checkCode(ctx, user.id, code, { expired: expiredCode });
        ctx.db.transaction(() => {
          spendCode(ctx.db, live);
          ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
        })();
        attempt.succeeded();
        return null;
      },
    },
    {
      guid: GUID.configurePin,
      name: 'configurePin',
      needsSession: true,
      takesData: true,
      async handler(ctx, data) {
        const user = signedIn(ctx);
        const pin = asObject(data)['Pin'];
        if (typeof pin !== 'string' || !/^[0-9]{4}$/.test(pin)) {
          throw new WireError(400, 'ValidationError', 'El PIN debe tener 4 dígitos.');
        }
        ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(await hashSecret(pin), user.id);
        return null;
      },
    },
    {
      guid: GUID.getAccount,
      name: 'getAccount',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const user = signedIn(ctx);
        if (!user.verified) throw accountNotVerified();
        const terms = currentTerms(ctx.db);
        const accepted = ctx.db
          .prepare('SELECT 1 FROM terms_acceptances WHERE user_id = ? AND version = ?')
          .get(user.id, terms.version);
        if (!accepted) throw termsNotAccepted();
        return { Name: user.name, LastName: user.lastName, Email: user.email, PhoneNumber: user.phone };
      },
    },
    {
      guid: GUID.getTermsAndConditions,
      name: 'getTermsAndConditions',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const terms = currentTerms(ctx.db);
        // Written by hand: the version must keep its decimal point ("2.0"), which JSON.stringify drops.
        return new JsonText(`{"Version":${terms.version},"Text":${JSON.stringify(terms.text)}}`);
      },
    },
    {
      guid: GUID.acceptTermsOfUse,
      name: 'acceptTermsOfUse',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const sent = asObject(data)['Version'];
        const terms = currentTerms(ctx.db);
        const version = typeof sent === 'string' && sent.trim() !== '' ? Number(sent) : sent;
        if (typeof version !== 'number' || version !== Number(terms.version)) {
          throw new WireError(400, 'InvalidVersion', 'La versión de los términos de uso no es la vigente.');
        }
        ctx.db
          .prepare('INSERT OR IGNORE INTO terms_acceptances (user_id, version, accepted_at) VALUES (?, ?, ?)')
          .run(user.id, terms.version, Date.now());
        return null;
      },
    },
    {
      guid: GUID.updateProfile,
      name: 'updateProfile',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const profile = asObject(data);
        const name = textField(profile, 'Name', NAME);
        const lastName = textField(profile, 'LastName', LAST_NAME);
        const phone = textField(profile, 'PhoneNumber', PHONE);
        ctx.db.prepare('UPDATE users SET name = ?, last_name = ?, phone = ? WHERE id = ?').run(name, lastName, phone, user.id);
        return null;
      },
    },
    {
      guid: GUID.changePassword,
      name: 'changePassword',
      needsSession: true,
      takesData: true,
      async handler(ctx, data) {
        const user = signedIn(ctx);
        const change = asObject(data);
        const current = change['CurrentPassword'];
        if (typeof current !== 'string' || !(await verifySecret(current, passwordHashOf(ctx.db, user.id)))) {
          throw new WireError(400, 'InvalidPassword', 'La contraseña actual no es correcta.');
        }
        const password = checkNewPassword(change['NewPassword']);
        const passwordHash = await hashSecret(password);
        // Whoever else was signed in with the old password is signed out; this sign-in goes on.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
          endOtherSignIns(ctx.db, user.id, ctx.sessionId);
        })();
        return null;
      },
    },
  ],
};

export interface Terms {
  /** Always written with a decimal point ("2.0"). */
  version: string;
  text: string;
}

export function currentTerms(db: Database): Terms {
  const terms = db.prepare<[], Terms>('SELECT version, text FROM terms ORDER BY published_at DESC LIMIT 1').get();
  if (!terms) throw new Error('No terms of use are published');
  return terms;
}

export function userIdByEmail(db: Database, email: string): number | undefined {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase());
  return row?.id;
}

export function passwordHashOf(db: Database, id: number): string | undefined {
  const row = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?').get(id);
  return row?.password_hash;
}

/** A new code replaces the account's earlier one, whatever it was for. */
function sendCode(ctx: OperationContext, userId: number, email: string, purpose: MailPurpose): void {
  const code = randomCode();
  ctx.db
    .prepare(
      `INSERT INTO codes (user_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(userId, purpose, codeHash(userId, code), Date.now() + CODE_TTL_MS);
  ctx.outbox.send(email, purpose, code);
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * The account's live code, if `code` is it; else refused. A wrong try counts against the code,
 * which dies at the last one the limits allow. An expired code is refused with `expired`.
 */
function checkCode(ctx: OperationContext, userId: number, code: unknown, refusal: { expired: () => WireError }): CodeRow {
  const row = ctx.db
    .prepare<[number], CodeRow>('SELECT id, code_hash, expires_at, attempts FROM codes WHERE user_id = ?')
    .get(userId);
  const typed = typeof code === 'string' ? code.trim() : '';
  if (!row) throw wrongCode();
  if (!/^[0-9]{6}$/.test(typed) || !sameHash(codeHash(userId, typed), row.code_hash)) {
    if (row.attempts + 1 >= ctx.guard.limits.codeTries) ctx.db.prepare('DELETE FROM codes WHERE id = ?').run(row.id);
    else ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw wrongCode();
  }
  if (row.expires_at <= Date.now()) throw refusal.expired();
  return row;
}

/** Uses up a code `checkCode` found; refused if another request used it meanwhile. */
function spendCode(db: Database, code: CodeRow): void {
  const { changes } = db.prepare('DELETE FROM codes WHERE id = ? AND code_hash = ?').run(code.id, code.code_hash);
  if (changes !== 1) throw wrongCode();
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

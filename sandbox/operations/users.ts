import type { Database } from '../db';
import { GUID } from '../operationGuids';
import type { MailPurpose } from '../outbox';
import { checkNewPassword, hashSecret, randomCode, sha256, verifySecret } from '../secrets';
import { asObject, emailField, JsonText, textField, WireError } from '../wire';
import { signedIn, type Domain, type OperationContext } from './context';

/** Accounts: registration and verification, PIN, profile, passwords, terms of use, push registration. */

const CODE_TTL_MS = 15 * 60 * 1000;

const NAME = { label: 'El nombre', max: 20 };
const LAST_NAME = { label: 'El apellido', max: 20 };
const PHONE = { label: 'El teléfono', max: 20, optional: true, pattern: /^[0-9]+$/, invalid: 'El teléfono solo admite dígitos.' };

const accountNotVerified = () =>
  new WireError(403, 'G0000005', 'Tu cuenta aún no ha sido verificada. Ingresa el código que enviamos a tu correo.');
const termsNotAccepted = () => new WireError(403, 'G0000008', 'Debes aceptar los términos de uso vigentes para continuar.');
const unknownEmail = () => new WireError(404, 'UserNotFound', 'No existe una cuenta con este correo electrónico.');
const wrongCode = () => new WireError(400, 'InvalidCode', 'El código ingresado no es válido.');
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
        if (userIdByEmail(ctx.db, email) !== undefined) {
          throw new WireError(409, 'EmailInUse', 'Ya existe una cuenta con este correo electrónico.');
        }
        const passwordHash = await hashSecret(password);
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
        const id = userIdByEmail(ctx.db, email);
        if (id === undefined) throw unknownEmail();
        sendCode(ctx, id, email, 'recovery');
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
        const id = userIdByEmail(ctx.db, email);
        if (id === undefined) throw unknownEmail();
        spendCode(ctx.db, id, ['recovery'], update['Token']);
        const passwordHash = await hashSecret(password);
        // The code reached the mailbox, so the address is proven too; earlier sign-ins end.
        ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(passwordHash, id);
        ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(id);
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
        // A code asked for again through the recovery request also verifies.
        spendCode(ctx.db, user.id, ['verify', 'recovery'], code);
        ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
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
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashSecret(password), user.id);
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

/** A new code replaces the earlier ones of its purpose. */
function sendCode(ctx: OperationContext, userId: number, email: string, purpose: MailPurpose): void {
  const code = randomCode();
  ctx.db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  ctx.db
    .prepare('INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, purpose, codeHash(userId, code), Date.now() + CODE_TTL_MS);
  ctx.outbox.send(email, purpose, code);
}

/** Checks a code and uses it up; a wrong or expired code is refused and stays as it was. */
function spendCode(db: Database, userId: number, purposes: MailPurpose[], code: unknown): void {
  if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code.trim())) throw wrongCode();
  const row = db
    .prepare<[number, string, ...MailPurpose[]], { id: number; expires_at: number }>(
      `SELECT id, expires_at FROM codes WHERE user_id = ? AND code_hash = ? AND purpose IN (${purposes.map(() => '?').join(', ')})`,
    )
    .get(userId, codeHash(userId, code.trim()), ...purposes);
  if (!row) throw wrongCode();
  if (row.expires_at <= Date.now()) throw expiredCode();
  db.prepare('DELETE FROM codes WHERE id = ?').run(row.id);
}

function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

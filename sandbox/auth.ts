import type { Database } from './db';
import { verifySecret } from './secrets';
import type { Sessions, SignIn } from './sessions';
import type { Guard } from './throttle';
import { refusals, WireError } from './wire';

/** Sign-in ("Authenticate" with the credentials provider) and the access-token refresh. */

export interface WireReply {
  status: number;
  body: unknown;
  /** A sign-in whose cookies the reply sets. */
  signIn?: SignIn;
  /** A refresh token that replaces the one just spent: the reply sets its cookie. */
  refresh?: { token: string; ttlSeconds: number };
  headers?: Record<string, string>;
}

export interface AuthDeps {
  db: Database;
  sessions: Sessions;
  guard: Guard;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  last_name: string;
  password_hash: string;
}

export async function authenticate(deps: AuthDeps, body: Record<string, unknown>): Promise<WireReply> {
  if (body['provider'] !== 'credentials') {
    throw new WireError(400, 'NotSupported', 'El método de inicio de sesión no es válido.');
  }
  const userName = body['userName'];
  const password = body['password'];
  if (typeof userName !== 'string' || typeof password !== 'string' || userName.trim() === '' || password === '') {
    throw new WireError(400, 'ValidationError', 'Ingresa tu correo electrónico y tu contraseña.');
  }
  // Counted before the account is looked up, so the limit treats every e-mail alike.
  const attempt = deps.guard.begin('signIn', userName);
  const user = deps.db
    .prepare<[string], UserRow>('SELECT id, email, name, last_name, password_hash FROM users WHERE email = ?')
    .get(userName.trim().toLowerCase());
  // Run the hash even for an unknown address, so both refusals take as long.
  if (!(await verifySecret(password, user?.password_hash)) || !user) throw refusals.badCredentials();
  attempt.succeeded();

  const signIn = deps.sessions.signIn(user.id);
  return {
    status: 200,
    body: {
      UserId: String(user.id),
      SessionId: signIn.sessionId,
      UserName: user.email,
      DisplayName: `${user.name} ${user.last_name}`,
    },
    signIn,
  };
}

/**
 * A new bearer token for the refresh cookie (or a "refreshToken" in the body). The refresh token is
 * spent: the reply sets the one that replaces it.
 */
export function getAccessToken(deps: AuthDeps, body: Record<string, unknown>, refreshCookie: string | undefined): WireReply {
  const fromBody = typeof body['refreshToken'] === 'string' ? body['refreshToken'] : undefined;
  const refreshToken = refreshCookie ?? fromBody;
  const refreshed = refreshToken ? deps.sessions.refresh(refreshToken) : undefined;
  if (!refreshed) throw refusals.noSession();
  return { status: 200, body: { accessToken: refreshed.accessToken }, refresh: refreshed.refresh };
}

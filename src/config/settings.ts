/**
 * Build settings of the wallet. They are read from `VITE_…` variables once: by the build (a missing
 * or malformed setting stops it with its name) and again by `FlavorConfig` at start (which shows the
 * failure instead of a blank page).
 */
export interface Settings {
  /** Base URL of the backend API, ending in "/api/". May be a path ("/api/") for a same-origin backend. */
  apiEndpoint: string;
  /** Card-tokenization endpoint, ending in "/api/sdk/Tokenize". May be a same-origin path. */
  tokenExUrl: string;
  /** Licence value sent in every operation envelope. */
  license: string;
  /** RSA public key (SubjectPublicKeyInfo PEM on one line) that encrypts every operation's Data. */
  rsaPublicKey: string;
  /** The padding of every RSA ciphertext, the one the backend decrypts with. */
  rsaPadding: RsaPadding;
  /** Application id of the push service; empty when push is not configured. */
  pushAppId: string;
  /** The application's page ids in the app stores. */
  androidStoreId: string;
  iosStoreId: string;
  /** Customer-service phone number shown to users. */
  customerServicePhone: string;
}

export type SettingsEnv = Record<string, string | boolean | undefined>;

/**
 * The RSA paddings a backend may expect: OAEP with SHA-256 (the default) or SHA-1 (both through
 * WebCrypto), or PKCS#1 v1.5 (through a small library, loaded only by builds that choose it).
 */
export const RSA_PADDINGS = ['oaep-sha256', 'oaep-sha1', 'pkcs1'] as const;
export type RsaPadding = (typeof RSA_PADDINGS)[number];
export const DEFAULT_RSA_PADDING: RsaPadding = 'oaep-sha256';

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Build setting ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';

function text(env: SettingsEnv, key: string, required: boolean): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') {
    if (required) throw new SettingsError(key, 'missing');
    return '';
  }
  return value.trim();
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

const SAME_ORIGIN = 'https://same-origin.invalid';

function endpoint(env: SettingsEnv, key: string, pathEnd: string, production: boolean): string {
  const value = text(env, key, true);
  if (value.startsWith('/')) {
    // "//host/…" and "/\host/…" are resolved by browsers to another host: not same-origin paths.
    if (new URL(value, SAME_ORIGIN).origin !== SAME_ORIGIN) throw new SettingsError(key, 'a path must stay on the same origin');
    if (!value.endsWith(pathEnd)) throw new SettingsError(key, `must end with "${pathEnd}"`);
    return value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(key, 'not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(key, 'must be an https URL');
  if (production && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new SettingsError(key, 'plain http is refused outside loopback');
  }
  if (!url.pathname.endsWith(pathEnd)) throw new SettingsError(key, `path must end with "${pathEnd}"`);
  return value;
}

function publicKey(env: SettingsEnv): string {
  const key = 'VITE_RSA_PUBLIC_KEY';
  const value = text(env, key, true).replace(/\s+/g, '');
  const begin = PEM_BEGIN.replace(/\s+/g, '');
  const end = PEM_END.replace(/\s+/g, '');
  if (!value.startsWith(begin) || !value.endsWith(end)) throw new SettingsError(key, 'not a PEM public key');
  const body = value.slice(begin.length, value.length - end.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new SettingsError(key, 'malformed Base64 body');
  return `${PEM_BEGIN}${body}${PEM_END}`;
}

/** VITE_RSA_PADDING: one of RSA_PADDINGS, the default when unset. The sandbox reads it too. */
export function rsaPadding(env: SettingsEnv): RsaPadding {
  const key = 'VITE_RSA_PADDING';
  const value = text(env, key, false);
  if (value === '') return DEFAULT_RSA_PADDING;
  const padding = RSA_PADDINGS.find((known) => known === value);
  if (!padding) throw new SettingsError(key, `must be one of ${RSA_PADDINGS.join(', ')}`);
  return padding;
}

export function readSettings(env: SettingsEnv, production: boolean): Settings {
  return {
    apiEndpoint: endpoint(env, 'VITE_API_ENDPOINT', '/api/', production),
    tokenExUrl: endpoint(env, 'VITE_TOKEN_EX_URL', '/api/sdk/Tokenize', production),
    license: text(env, 'VITE_LICENSE', true),
    rsaPublicKey: publicKey(env),
    rsaPadding: rsaPadding(env),
    pushAppId: text(env, 'VITE_PUSH_APP_ID', false),
    androidStoreId: text(env, 'VITE_ANDROID_STORE_ID', false),
    iosStoreId: text(env, 'VITE_IOS_STORE_ID', false),
    customerServicePhone: text(env, 'VITE_CUSTOMER_SERVICE_PHONE', false),
  };
}

/** The Base64 body of the PEM key, as the RSA utility takes it. */
export function pemBody(pem: string): string {
  return pem.replace(PEM_BEGIN, '').replace(PEM_END, '').replace(/\s+/g, '');
}

/*
 * Exercises `readSettings` with plain objects in place of the build's variables. Accepted input is
 * compared with the returned settings; refused input goes through `failure`, which hands back the
 * `SettingsError` so a case can check which variable it names. The refused cases spread `valid`
 * and override one key, so the error can be traced to that key.
 */
import { readSettings, SettingsError, type SettingsEnv } from './settings';

/**
 * Written without line breaks, the form `readSettings` returns, so it compares equal unchanged.
 * Only the markers and the Base64 alphabet are checked; the body is never parsed as a key.
 */
const PEM = '-----BEGIN PUBLIC KEY-----TUlJQklqQU5CZ2txaGtpRzl3MEJBUUVGQUFPQ0FROEFNSUlCQ2dLQ0FRRUE=-----END PUBLIC KEY-----';

const valid: SettingsEnv = {
  VITE_API_ENDPOINT: 'https://api.vedo.example/api/',
  VITE_TOKEN_EX_URL: 'https://tokens.vedo.example/api/sdk/Tokenize',
  VITE_LICENSE: 'licence-demo',
  VITE_RSA_PUBLIC_KEY: PEM,
};

function failure(env: SettingsEnv, production = true): SettingsError {
  try {
    readSettings(env, production);
  } catch (error) {
    // Any other error is not a refusal, so it is rethrown and fails the test with its own message.
    if (error instanceof SettingsError) return error;
    throw error;
  }
  // Without this, a wrongly accepted value would return undefined and fail later with an unrelated
  // TypeError.
  throw new Error('the settings were accepted');
}

describe('readSettings', () => {
  // `rsaPadding` is the exception: unset, it becomes `oaep-sha256` rather than an empty string.
  it('reads a complete set; the optional settings default to empty', () => {
    expect(readSettings(valid, true)).toEqual({
      apiEndpoint: 'https://api.vedo.example/api/',
      tokenExUrl: 'https://tokens.vedo.example/api/sdk/Tokenize',
      license: 'licence-demo',
      rsaPublicKey: PEM,
      rsaPadding: 'oaep-sha256',
      pushAppId: '',
      androidStoreId: '',
      iosStoreId: '',
      customerServicePhone: '',
    });
  });

  // The licence of three spaces counts as missing because values are trimmed before the test.
  it.each([
    ['VITE_API_ENDPOINT', undefined],
    ['VITE_TOKEN_EX_URL', ''],
    ['VITE_LICENSE', '   '],
    ['VITE_RSA_PUBLIC_KEY', undefined],
  ])('a missing %s names itself', (key, value) => {
    const error = failure({ ...valid, [key]: value });
    expect(error.setting).toBe(key);
    expect(error.message).toContain(key);
  });

  // `/backend/` stays on the same origin and fails only on its ending. `//api.other.example/api/`
  // ends correctly, so only the origin check refuses it.
  it.each([
    ['VITE_RSA_PUBLIC_KEY', 'TUlJQklqQU5CZ2txaGtpRzl3MEJBUUVGQUFPQ0FROEFNSUlCQ2dLQ0FRRUE='],
    ['VITE_RSA_PUBLIC_KEY', '-----BEGIN PUBLIC KEY-----not*base64-----END PUBLIC KEY-----'],
    ['VITE_RSA_PUBLIC_KEY', '-----BEGIN CERTIFICATE-----QUJD-----END CERTIFICATE-----'],
    ['VITE_API_ENDPOINT', 'api.vedo.example/api/'],
    ['VITE_API_ENDPOINT', 'ftp://api.vedo.example/api/'],
    ['VITE_API_ENDPOINT', 'https://api.vedo.example/api'],
    ['VITE_TOKEN_EX_URL', 'https://tokens.vedo.example/api/'],
    ['VITE_API_ENDPOINT', '/backend/'],
    // Paths that a browser resolves to another host are not same-origin paths.
    ['VITE_API_ENDPOINT', '//api.other.example/api/'],
    ['VITE_API_ENDPOINT', '/\\api.other.example/api/'],
  ])('a malformed %s (%s) is refused with its name', (key, value) => {
    expect(failure({ ...valid, [key]: value }).setting).toBe(key);
  });

  describe('VITE_RSA_PADDING', () => {
    it.each([
      [undefined, 'oaep-sha256'],
      ['', 'oaep-sha256'],
      ['  ', 'oaep-sha256'],
      ['oaep-sha256', 'oaep-sha256'],
      ['oaep-sha1', 'oaep-sha1'],
      [' pkcs1 ', 'pkcs1'],
    ])('%j gives %s', (value, padding) => {
      expect(readSettings({ ...valid, VITE_RSA_PADDING: value }, true).rsaPadding).toBe(padding);
    });

    // Matching is exact and case-sensitive, so `OAEP-SHA256` is refused too.
    it.each(['oaep', 'OAEP-SHA256', 'oaep-sha512', 'pkcs1v15', 'rsa'])('an unknown value (%s) stops the build with the setting and the values it takes', (value) => {
      const error = failure({ ...valid, VITE_RSA_PADDING: value });
      expect(error.setting).toBe('VITE_RSA_PADDING');
      expect(error.message).toBe('Build setting VITE_RSA_PADDING: must be one of oaep-sha256, oaep-sha1, pkcs1');
    });
  });

  it('takes a PEM key written over several lines as one line', () => {
    // The breaks sit just inside the markers. `publicKey` strips all whitespace, even within the
    // markers, and rebuilds the one-line text.
    const multiLine = PEM.replace('-----BEGIN PUBLIC KEY-----', '-----BEGIN PUBLIC KEY-----\n').replace('=-----END', '=\n-----END');
    expect(readSettings({ ...valid, VITE_RSA_PUBLIC_KEY: multiLine }, true).rsaPublicKey).toBe(PEM);
  });

  describe('plain http', () => {
    // Two of these hosts merely begin with a loopback name. `isLoopback` compares the whole host;
    // a prefix test would let them through.
    it.each([
      'http://api.vedo.example/api/',
      'http://localhost.vedo.example/api/',
      'http://127.0.0.1.vedo.example/api/',
    ])('is refused by a production build for %s', (url) => {
      expect(failure({ ...valid, VITE_API_ENDPOINT: url }).setting).toBe('VITE_API_ENDPOINT');
      // The replacement gives the same host the ending this endpoint needs, leaving plain http as
      // the only reason to refuse it.
      expect(failure({ ...valid, VITE_TOKEN_EX_URL: url.replace('/api/', '/api/sdk/Tokenize') }).setting).toBe('VITE_TOKEN_EX_URL');
    });

    // Ports play no part, since `hostname` leaves them out, but it keeps the brackets of `[::1]`.
    it.each(['http://127.0.0.1:8080/api/', 'http://localhost:3000/api/', 'http://[::1]:3000/api/'])(
      'is allowed on loopback in production: %s',
      (url) => {
        expect(readSettings({ ...valid, VITE_API_ENDPOINT: url }, true).apiEndpoint).toBe(url);
      },
    );

    it('is allowed for any host outside production', () => {
      expect(readSettings({ ...valid, VITE_API_ENDPOINT: 'http://api.vedo.example/api/' }, false).apiEndpoint).toBe(
        'http://api.vedo.example/api/',
      );
    });
  });

  it('accepts same-origin paths for both endpoints in production', () => {
    const settings = readSettings({ ...valid, VITE_API_ENDPOINT: '/api/', VITE_TOKEN_EX_URL: '/api/sdk/Tokenize' }, true);
    expect(settings.apiEndpoint).toBe('/api/');
    expect(settings.tokenExUrl).toBe('/api/sdk/Tokenize');
  });
});

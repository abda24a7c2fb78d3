import type { Page } from '@playwright/test';
import { fromBase64Url } from '../src/platform/base64url';
import { FINGERPRINT_KEY_ENTRY, FingerprintKey } from '../src/platform/FingerprintKey';
import { openSealed, parseSealed } from '../src/platform/publicKeySeal';
import type { SecureStore } from '../src/platform/SecureStore';
import { BIOMETRIC_CREDENTIAL_KEY } from '../src/platform/WebAuthnBiometricCheck';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged } from './fixtures';
import { ProfilePage } from './pages/ProfilePage';
import { RegisterPage } from './pages/RegisterPage';
import { TokenPage } from './pages/TokenPage';
import { readSiteStorage } from './siteStorage';
import { addFingerprintSensor, withSensor } from './fingerprintSensor';

/**
 * The password kept for fingerprint sign-in is bound to the finger: nothing a script on the page
 * reads, nor a copy of the profile's IndexedDB, opens it without a fresh user-verified assertion;
 * an authenticator without prf gets no fingerprint sign-in at all.
 */

interface ProfileCopy {
  /** Every database, object store, key and value, flattened to text (bytes as latin1). */
  text: string;
  /** Every CryptoKey found: how it is marked, and its JWK where it can be exported. */
  keys: { algorithm: string; type: string; extractable: boolean; jwk?: JsonWebKey }[];
  /** The device store's entries opened with its own AES key, as a copy of the profile's files would give them up. */
  opened: Record<string, string>;
}

/** What a script on the page reads from IndexedDB: everything, and the device store opened with its key. */
async function copyOfIndexedDb(page: Page): Promise<ProfileCopy> {
  const stored = await readSiteStorage(page);
  return { text: stored.indexedDb, keys: stored.cryptoKeys, opened: stored.opened };
}

/** The PRF output of an assertion the page script makes itself, or the name of its failure. */
function assertFromPage(page: Page, credentialId: string, salt: string, userVerification: UserVerificationRequirement) {
  return page.evaluate(
    async ({ credentialId, salt, userVerification }) => {
      const bytes = (text: string) => Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
      try {
        const assertion = (await navigator.credentials.get({
          publicKey: {
            challenge: crypto.getRandomValues(new Uint8Array(32)),
            allowCredentials: [{ type: 'public-key', id: bytes(credentialId) }],
            userVerification,
            timeout: 5_000,
            extensions: { prf: { eval: { first: bytes(salt) } } },
          },
        })) as PublicKeyCredential;
        const first = assertion.getClientExtensionResults().prf?.results?.first as ArrayBuffer | undefined;
        return first ? { output: Array.from(new Uint8Array(first)) } : { failure: 'no prf output' };
      } catch (error) {
        return { failure: (error as Error).name };
      }
    },
    { credentialId, salt, userVerification },
  );
}

function memoryStore(values: Record<string, string>): SecureStore {
  const map = new Map(Object.entries(values));
  return {
    read: async (key) => map.get(key),
    write: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
    has: async (key) => map.has(key),
  };
}

/** Whether this output, taken as the authenticator's, opens the copied password with the app's own code. */
async function opensWith(copy: ProfileCopy, output: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const key = new FingerprintKey(memoryStore({ [FINGERPRINT_KEY_ENTRY]: copy.opened[FINGERPRINT_KEY_ENTRY] }));
  const salt = fromBase64Url((JSON.parse(copy.opened[FINGERPRINT_KEY_ENTRY]) as { salt: string }).salt)!;
  const quiet = console.log;
  console.log = () => {};
  try {
    await key.open(output, salt);
  } finally {
    console.log = quiet;
  }
  return openSealed(key.take()!, 'PASSWORD', parseSealed(copy.opened.PASSWORD)!).then(
    (value) => value === DEMO_PASSWORD,
    () => false,
  );
}

function signIns(sandbox: { log: string[] }): number {
  return sandbox.log.filter((line) => line.startsWith('POST Authenticate ')).length;
}

withSensor('the kept password opens only with a fresh verified finger; no copy of IndexedDB holds its key; the finger still signs in', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
  const sensor = await addFingerprintSensor(page);
  const profile = new ProfilePage(page);
  const fingerprintButton = page.getByRole('button', { name: 'Ingresar con huella' });
  const dialog = page.getByRole('dialog');

  // Fingerprint sign-in switched on as a person would: the profile's switch, then one password sign-in.
  await loginPage.open();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Flotillas']);
  await profile.open();
  await profile.fingerprint.check();
  await profile.save.click();
  await expect(dialog).toContainText('Tus cambios se guardaron correctamente.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await profile.logOut.click();
  await fingerprintButton.click();
  await expect(dialog).toContainText('inicia sesión una vez con tu contraseña');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Flotillas']);
  await expect.poll(async () => Object.keys((await copyOfIndexedDb(page)).opened)).toContain('PASSWORD');

  // A script on the page takes all IndexedDB holds and opens the device store with its own key,
  // as a copy of the profile's files would give it up: the password is in none of it.
  const copy = await copyOfIndexedDb(page);
  expect(copy.text).toContain('vedo-secure-store');
  expect(copy.text).not.toContain(DEMO_PASSWORD);
  expect(copy.keys).toEqual([{ algorithm: 'AES-GCM', type: 'secret', extractable: false }]);
  expect(Object.keys(copy.opened)).toEqual(expect.arrayContaining(['PASSWORD', FINGERPRINT_KEY_ENTRY, BIOMETRIC_CREDENTIAL_KEY]));
  for (const [entry, text] of Object.entries(copy.opened)) expect(text, entry).not.toContain(DEMO_PASSWORD);

  // Every byte string of the copy, taken as the authenticator's output, opens nothing.
  const candidates = Object.values(copy.opened).flatMap((text) => {
    const fields = text.startsWith('{') ? Object.values(JSON.parse(text) as Record<string, unknown>) : [text];
    return fields.flatMap((field) => (typeof field === 'string' ? [fromBase64Url(field) ?? new TextEncoder().encode(field)] : []));
  });
  expect(candidates.length).toBeGreaterThanOrEqual(8);
  for (const candidate of candidates) expect(await opensWith(copy, candidate as Uint8Array<ArrayBuffer>)).toBe(false);

  // Only a fresh user-verified assertion gives what opens it.
  const credentialId = (JSON.parse(copy.opened[BIOMETRIC_CREDENTIAL_KEY]) as { id: string }).id;
  const salt = (JSON.parse(copy.opened[FINGERPRINT_KEY_ENTRY]) as { salt: string }).salt;
  const fresh = await assertFromPage(page, credentialId, salt, 'required');
  expect(fresh.output).toHaveLength(32);
  expect(await opensWith(copy, Uint8Array.from(fresh.output!))).toBe(true);

  // The app's fingerprint sign-in works as before.
  const before = signIns(sandbox);
  await loginPage.open();
  await fingerprintButton.click();
  await menuPage.expectCategories(['Flotillas']);
  expect(signIns(sandbox)).toBe(before + 1);

  // Without the finger verified, the script's own assertions give it nothing. (Last: once a check
  // has failed, Chromium's virtual authenticator with prf refuses every later one too.)
  await sensor.setVerified(false);
  for (const userVerification of ['required', 'discouraged'] as const) {
    expect(await assertFromPage(page, credentialId, salt, userVerification)).toEqual({ failure: 'NotAllowedError' });
  }
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

withSensor('an authenticator without prf: once a check shows it, no fingerprint sign-in is offered and no password is kept', async ({ page, loginPage, menuPage, sandbox, consoleLines }) => {
  await addFingerprintSensor(page, { hasPrf: false });
  const register = new RegisterPage(page);
  const token = new TokenPage(page);
  const profile = new ProfilePage(page);
  const fingerprintButton = page.getByRole('button', { name: 'Ingresar con huella' });

  // Nothing tells a page up front whether the authenticator has prf: the first offer is made, and
  // its check finds none.
  await loginPage.open();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await register.fill({ name: 'Lucía', lastName: 'Pérez', email: 'lucia@vedo.gt', phone: '55221133', password: 'SinPrf2026' });
  await register.createAccount.click();
  await page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(token.title).toBeVisible();
  await expect.poll(() => consoleLines).toContain('Biometric check failed: NotSupportedError');

  // From then on: no fingerprint button, and the profile's switch is off, out of reach, and says why.
  await loginPage.open();
  await expect(loginPage.signIn).toBeVisible();
  await expect(fingerprintButton).toHaveCount(0);
  await loginPage.signInAs('demo@vedo.gt', DEMO_PASSWORD);
  await menuPage.expectCategories(['Flotillas']);
  await profile.open();
  await expect(profile.fingerprint).toBeDisabled();
  await expect(profile.fingerprint).not.toBeChecked();
  await expect(page.getByText('Este dispositivo no puede proteger tu contraseña con la huella')).toBeVisible();

  // Nor an offer at the next registration: straight on, to verification.
  await profile.logOut.click();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await register.fill({ name: 'Mario', lastName: 'Pérez', email: 'mario@vedo.gt', phone: '55221144', password: 'SinPrf2027' });
  await register.createAccount.click();
  await expect(token.title).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const copy = await copyOfIndexedDb(page);
  expect(Object.keys(copy.opened)).not.toContain('PASSWORD');
  expect(JSON.parse(copy.opened[BIOMETRIC_CREDENTIAL_KEY])).toMatchObject({ prf: false });
  await expectNoSecretsLogged(page, sandbox, consoleLines);
});

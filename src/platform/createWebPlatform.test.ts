/*
 * Builds the web platform against an in-memory IndexedDB and checks the wiring: which push SDK is
 * chosen, that the version is passed through, and how the secure store treats a fingerprint-bound
 * key next to a plain one. The first import installs the IndexedDB globals as a side effect, which
 * the store needs.
 */
import 'fake-indexeddb/auto';
import type { Settings } from '../config/settings';
import { createWebPlatform } from './createWebPlatform';
import { NoPushSdk } from './NoPushSdk';
import { WebPushSdk } from './WebPushSdk';

const settings: Settings = {
  apiEndpoint: '/api/',
  tokenExUrl: '/api/sdk/Tokenize',
  license: 'licence',
  rsaPublicKey: '',
  rsaPadding: 'oaep-sha256',
  pushAppId: '',
  androidStoreId: 'gt.example.wallet',
  iosStoreId: '1234567890',
  customerServicePhone: '',
};

describe('createWebPlatform', () => {
  it.each([
    { pushAppId: '', sdk: NoPushSdk },
    { pushAppId: '5f1c0000-0000-4000-8000-000000000001', sdk: WebPushSdk },
  ])('uses $sdk.name when the push app id is "$pushAppId"', async ({ pushAppId, sdk }) => {
    // The spread makes a copy, so the settings the tests share keep their own pushAppId.
    const platform = createWebPlatform({ ...settings, pushAppId }, '1.2.3');
    expect(platform.pushSdk).toBeInstanceOf(sdk);
    await expect(platform.appInfo.version()).resolves.toBe('1.2.3');
  });

  it('without a push service there is no device state and no permission', async () => {
    const { pushSdk } = createWebPlatform(settings, '1.2.3');
    await expect(pushSdk.promptUserForPushNotificationPermission(false)).resolves.toBe(false);
    await expect(pushSdk.getDeviceState()).resolves.toBeUndefined();
  });

  it('binds the kept password to the fingerprint and keeps the other values as they are', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { secureStore } = createWebPlatform(settings, '1.2.3');
    // No fingerprint was ever set up here: the password is not kept, the e-mail is.
    await secureStore.write('PASSWORD', 'Clave-sin-huella-1');
    await secureStore.write('EMAIL', 'ana@example.com');
    // A second platform builds its own store objects, so the e-mail has to come from what both
    // share and not from the first instance.
    const later = createWebPlatform(settings, '1.2.3').secureStore;
    await expect(later.read('EMAIL')).resolves.toBe('ana@example.com');
    // Comparing the full call list proves that one line was logged, for the password alone, and
    // that it names the key without the value.
    expect(log.mock.calls).toEqual([['Secure store: "PASSWORD" is not kept: the fingerprint is not set up on this device']]);
  });
});

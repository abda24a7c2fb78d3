import type { Settings } from '../config/settings';
import { createWebPlatform } from './createWebPlatform';
import { NoPushSdk } from './NoPushSdk';
import { WebPushSdk } from './WebPushSdk';

const settings: Settings = {
  apiEndpoint: '/api/',
  tokenExUrl: '/api/sdk/Tokenize',
  license: 'licence',
  rsaPublicKey: '',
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
    const platform = createWebPlatform({ ...settings, pushAppId }, '1.2.3');
    expect(platform.pushSdk).toBeInstanceOf(sdk);
    await expect(platform.appInfo.version()).resolves.toBe('1.2.3');
  });

  it('without a push service there is no device state and no permission', async () => {
    const { pushSdk } = createWebPlatform(settings, '1.2.3');
    await expect(pushSdk.promptUserForPushNotificationPermission(false)).resolves.toBe(false);
    await expect(pushSdk.getDeviceState()).resolves.toBeUndefined();
  });
});

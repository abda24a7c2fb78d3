import type { Settings } from '../config/settings';
import { BrowserOrientation } from './BrowserOrientation';
import { FingerprintBoundStore } from './FingerprintBoundStore';
import { FingerprintKey } from './FingerprintKey';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { NoCardScanner } from './NoCardScanner';
import { NoPushSdk } from './NoPushSdk';
import type { Platform } from './Platform';
import { WebAppInfo } from './WebAppInfo';
import { createWebAppLaunch } from './WebAppLaunch';
import { WebAppStore } from './WebAppStore';
import { WebAuthnBiometricCheck } from './WebAuthnBiometricCheck';
import { WebBarcodeScanner } from './WebBarcodeScanner';
import { WebCardScanner } from './WebCardScanner';
import { WebLocalNotifier } from './WebLocalNotifier';
import { WebConnectivity } from './WebConnectivity';
import { WebPushSdk } from './WebPushSdk';

/**
 * The store keys whose values open only with the fingerprint: the password kept for fingerprint
 * sign-in, and the copy of the last balances that the login screen shows without a connection.
 */
export const FINGERPRINT_BOUND_KEYS = ['PASSWORD', 'KEPT_TAGS_FINGERPRINT'] as const;

/** The device services of the web build. Nothing is opened or loaded until first used. */
export function createWebPlatform(settings: Settings, appVersion: string): Platform {
  const deviceStore = new IndexedDbSecureStore();
  const fingerprintKey = new FingerprintKey(deviceStore);
  const biometric = new WebAuthnBiometricCheck(deviceStore, fingerprintKey);
  return {
    secureStore: new FingerprintBoundStore(deviceStore, fingerprintKey, () => biometric.checkForRead(), FINGERPRINT_BOUND_KEYS),
    biometric,
    pushSdk: settings.pushAppId ? new WebPushSdk() : new NoPushSdk(),
    orientation: new BrowserOrientation(),
    appStore: new WebAppStore({ androidStoreId: settings.androidStoreId, iosStoreId: settings.iosStoreId }),
    appInfo: new WebAppInfo(appVersion),
    barcodeScanner: new WebBarcodeScanner(),
    cardScanner: hasCameraApi() ? new WebCardScanner() : new NoCardScanner(),
    // Loaded on first use: only the history's statements and receipts share files.
    fileShare: { share: async (file, title) => new (await import('./WebFileShare')).WebFileShare().share(file, title) },
    notifier: new WebLocalNotifier(),
    launch: createWebAppLaunch(),
    connectivity: new WebConnectivity(),
  };
}

/** Whether the browser offers camera access at all (not on an insecure page, nor in an old browser). */
function hasCameraApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

import type { Settings } from '../config/settings';
import { BrowserOrientation } from './BrowserOrientation';
import { FingerprintBoundStore } from './FingerprintBoundStore';
import { FingerprintKey } from './FingerprintKey';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { NoCardScanner } from './NoCardScanner';
import { NoPushSdk } from './NoPushSdk';
import type { Platform } from './Platform';
import { WebAppInfo } from './WebAppInfo';
import { WebAppStore } from './WebAppStore';
import { WebAuthnBiometricCheck } from './WebAuthnBiometricCheck';
import { WebBarcodeScanner } from './WebBarcodeScanner';
import { WebCardScanner } from './WebCardScanner';
import { WebPushSdk } from './WebPushSdk';

/** The store keys whose values open only with the fingerprint: the password kept for fingerprint sign-in. */
export const FINGERPRINT_BOUND_KEYS = ['PASSWORD'] as const;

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
  };
}

/** Whether the browser offers camera access at all (not on an insecure page, nor in an old browser). */
function hasCameraApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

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
    // Loaded on first use, as the screens that scan or share are not the first ones.
    barcodeScanner: { scan: async (labels) => (await barcodeScanner()).scan(labels) },
    cardScanner: hasCameraApi() ? { scanCard: async (options) => (await cardScanner()).scanCard(options) } : new NoCardScanner(),
    fileShare: { share: async (file, title) => (await fileShare()).share(file, title) },
    notifier: new WebLocalNotifier(),
    launch: createWebAppLaunch(),
    connectivity: new WebConnectivity(),
  };
}

/** The one instance `make` gives, made on the first call. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      // A failed load (offline) is tried again at the next use.
      made = undefined;
      throw error;
    });
    return made;
  };
}

const barcodeScanner = onFirstUse(async () => new (await import('./WebBarcodeScanner')).WebBarcodeScanner());
const cardScanner = onFirstUse(async () => new (await import('./WebCardScanner')).WebCardScanner());
const fileShare = onFirstUse(async () => new (await import('./WebFileShare')).WebFileShare());

/** Whether the browser offers camera access at all (not on an insecure page, nor in an old browser). */
function hasCameraApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

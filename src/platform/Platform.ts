import type { AppInfo } from './AppInfo';
import type { AppLaunch } from './AppLaunch';
import type { AppStore } from './AppStore';
import type { BarcodeScanner } from './BarcodeScanner';
import type { BiometricCheck } from './BiometricCheck';
import type { CardScanner } from './CardScanner';
import type { FileShare } from './FileShare';
import type { LocalNotifier } from './LocalNotifier';
import type { Connectivity } from './Connectivity';
import type { Orientation } from './Orientation';
import type { PushSdk } from './PushSdk';
import type { SecureStore } from './SecureStore';

/** Every device service the app uses, made once at start-up and handed down by context. */
export interface Platform {
  secureStore: SecureStore;
  biometric: BiometricCheck;
  pushSdk: PushSdk;
  orientation: Orientation;
  appStore: AppStore;
  appInfo: AppInfo;
  barcodeScanner: BarcodeScanner;
  cardScanner: CardScanner;
  /** Hands the files the app makes (statements, receipts) to the user. */
  fileShare: FileShare;
  notifier: LocalNotifier;
  launch: AppLaunch;
  connectivity: Connectivity;
}

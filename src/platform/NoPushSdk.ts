import type { PushDeviceState, PushSdk } from './PushSdk';

/**
 * The push SDK for a build without a push service: nothing is asked, nothing arrives, and there is
 * no device state, so no push id is ever registered with the backend.
 */
export class NoPushSdk implements PushSdk {
  setAppId(_appId: string): Promise<void> {
    return Promise.resolve();
  }

  promptUserForPushNotificationPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return Promise.resolve(false);
  }

  setLogLevel(_consoleLevel: number, _alertLevel: number): void {}
  setNotificationOpenedHandler(): void {}
  setNotificationWillShowInForegroundHandler(): void {}
  setInAppMessageClickedHandler(): void {}
  setSubscriptionObserver(): void {}
  setOnWillDisplayInAppMessageHandler(): void {}
  setOnDidDisplayInAppMessageHandler(): void {}
  setOnWillDismissInAppMessageHandler(): void {}
  setOnDidDismissInAppMessageHandler(): void {}
  disablePush(_disabled: boolean): void {}

  getDeviceState(): Promise<PushDeviceState | undefined> {
    return Promise.resolve(undefined);
  }
}

import { errorName } from './errorName';
import type {
  PushDeviceState,
  PushForegroundEvent,
  PushInAppAction,
  PushInAppMessage,
  PushNotification,
  PushOpenedEvent,
  PushSdk,
  PushSubscriptionChange,
} from './PushSdk';

/**
 * The push service's web SDK behind our `PushSdk`.
 *
 * The SDK file must be self-hosted: it is served from this app's own origin (by default at
 * "/push/sdk.js", put there by the deployment) and is never loaded from a CDN; a script path on
 * another origin is refused. Once loaded, the script registers the global `window[globalName]`
 * (default "VedoPush") with the small surface declared below; where the vendor's file names things
 * differently, the self-hosted file wraps it in that shape.
 *
 * If the file is missing or does not register itself, push is simply unavailable: the failure is
 * logged, the permission answer is false and there is no device state, so the app still starts and
 * works without push messages.
 *
 * The web SDK has no in-app messages; those handlers are kept but never called. Log levels are the
 * SDK's own business on the web, and delivery follows the notification permission.
 */

/** A notification as the web SDK hands it over. */
export interface WebPushNotificationData {
  id: string;
  title?: string;
  body?: string;
  url?: string;
  data?: Record<string, unknown>;
}

/** The foreground event: the SDK shows the notification once `display()` is called. */
export interface WebPushForegroundEvent {
  notification: WebPushNotificationData;
  display(): void;
}

/** What the self-hosted script registers. */
export interface WebPushGlobal {
  init(options: { appId: string }): Promise<void>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The push-service id of this installation, when it has one. */
  getUserId(): Promise<string | null | undefined>;
  on(event: 'click', listener: (notification: WebPushNotificationData) => void): void;
  on(event: 'foregroundWillDisplay', listener: (event: WebPushForegroundEvent) => void): void;
  on(event: 'permissionChange', listener: (granted: boolean) => void): void;
}

export interface WebPushSdkOptions {
  /** Same-origin path of the self-hosted SDK file. */
  scriptPath?: string;
  /** Name of the global the script registers. */
  globalName?: string;
  /** Loads a script; a `<script>` element by default. */
  loadScript?: (url: string) => Promise<void>;
}

export const DEFAULT_PUSH_SCRIPT_PATH = '/push/sdk.js';
export const DEFAULT_PUSH_GLOBAL = 'VedoPush';

type Handler<T> = ((value: T) => void) | undefined;

export class WebPushSdk implements PushSdk {
  private readonly scriptPath: string;
  private readonly globalName: string;
  private readonly loadScript: (url: string) => Promise<void>;
  private sdk: WebPushGlobal | undefined;
  private lastUserId: string | undefined;

  private onOpened: Handler<PushOpenedEvent>;
  private onForeground: Handler<PushForegroundEvent>;
  private onSubscription: Handler<PushSubscriptionChange>;

  constructor(options: WebPushSdkOptions = {}) {
    this.scriptPath = options.scriptPath ?? DEFAULT_PUSH_SCRIPT_PATH;
    this.globalName = options.globalName ?? DEFAULT_PUSH_GLOBAL;
    this.loadScript = options.loadScript ?? appendScript;
  }

  async setAppId(appId: string): Promise<void> {
    try {
      const url = new URL(this.scriptPath, location.href);
      if (url.origin !== location.origin) throw new PushSdkUnavailable('the SDK must be served from this origin');
      await this.loadScript(url.href);
      const sdk = (window as unknown as Record<string, WebPushGlobal | undefined>)[this.globalName];
      if (!sdk || typeof sdk.init !== 'function') throw new PushSdkUnavailable('the SDK did not register itself');
      await sdk.init({ appId });
      this.listen(sdk);
      this.sdk = sdk;
    } catch (error) {
      console.log(`Push SDK unavailable: ${error instanceof PushSdkUnavailable ? error.message : errorName(error)}`);
    }
  }

  async promptUserForPushNotificationPermission(_fallbackToSettings: boolean): Promise<boolean> {
    if (!this.sdk) return false;
    try {
      return (await this.sdk.requestPermission()) === true;
    } catch (error) {
      console.log(`Push permission request failed: ${errorName(error)}`);
      return false;
    }
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    if (!this.sdk) return undefined;
    return { userId: (await this.sdk.getUserId()) ?? undefined };
  }

  setNotificationOpenedHandler(handler: (event: PushOpenedEvent) => void): void {
    this.onOpened = handler;
  }

  setNotificationWillShowInForegroundHandler(handler: (event: PushForegroundEvent) => void): void {
    this.onForeground = handler;
  }

  setSubscriptionObserver(handler: (change: PushSubscriptionChange) => void): void {
    this.onSubscription = handler;
  }

  setLogLevel(_consoleLevel: number, _alertLevel: number): void {}
  setInAppMessageClickedHandler(_handler: (action: PushInAppAction) => void): void {}
  setOnWillDisplayInAppMessageHandler(_handler: (message: PushInAppMessage) => void): void {}
  setOnDidDisplayInAppMessageHandler(_handler: (message: PushInAppMessage) => void): void {}
  setOnWillDismissInAppMessageHandler(_handler: (message: PushInAppMessage) => void): void {}
  setOnDidDismissInAppMessageHandler(_handler: (message: PushInAppMessage) => void): void {}
  disablePush(_disabled: boolean): void {}

  /** The SDK's listeners are attached once and forward to whichever handler is set at the time. */
  private listen(sdk: WebPushGlobal): void {
    sdk.on('click', (data) => {
      const notification = toNotification(data);
      this.onOpened?.({ notification, toString: () => `PushOpenedEvent{notification: ${notification.jsonRepresentation()}}` });
    });
    sdk.on('foregroundWillDisplay', (event) => {
      const notification = toNotification(event.notification);
      this.onForeground?.({
        notification,
        toString: () => `PushForegroundEvent{notification: ${notification.jsonRepresentation()}}`,
        complete: () => event.display(),
      });
    });
    sdk.on('permissionChange', (granted) => {
      void this.permissionChanged(sdk, granted);
    });
  }

  private async permissionChanged(sdk: WebPushGlobal, granted: boolean): Promise<void> {
    const from = { pushToken: this.lastUserId, isSubscribed: !granted };
    let userId: string | undefined;
    try {
      userId = (await sdk.getUserId()) ?? undefined;
    } catch (error) {
      console.log(`Push SDK id lookup failed: ${errorName(error)}`);
    }
    this.lastUserId = userId;
    const to = { pushToken: userId, isSubscribed: granted };
    this.onSubscription?.({ from, jsonRepresentation: () => JSON.stringify({ from, to }) });
  }
}

class PushSdkUnavailable extends Error {
  override readonly name = 'PushSdkUnavailable';
}

function toNotification(data: WebPushNotificationData): PushNotification {
  return { notificationId: data.id, jsonRepresentation: () => JSON.stringify(data) };
}

function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new PushSdkUnavailable('the SDK file did not load'));
    document.head.appendChild(script);
  });
}

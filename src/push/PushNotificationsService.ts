import type { PushSdk } from '../platform/PushSdk';

/**
 * The process-wide wrapper of the push SDK. Start-up hands it the platform's SDK and the push app
 * id (`use`), then waits for `start`: the SDK is initialised, the user is asked for permission,
 * handlers that only log are registered, and push delivery is switched on. Push messages change
 * no screen. `getUserId` gives the installation's push id, which sign-in registers with the backend.
 */
export class PushNotificationsService {
  private static sdk: PushSdk | undefined;
  private static appId = '';

  private constructor() {}

  /** Sets the SDK and the app id; called once at start-up, before `start`. */
  static configure(sdk: PushSdk, appId: string): void {
    PushNotificationsService.sdk = sdk;
    PushNotificationsService.appId = appId;
  }

  static async start(): Promise<void> {
    await PushNotificationsService._init();
    await PushNotificationsService._startObservers();
  }

  /**
   * The push-service id of this installation, undefined while it has none. Fails when the SDK has
   * no device state at all, so that no registration is sent.
   */
  static async getUserId(): Promise<string | undefined> {
    const state = await PushNotificationsService.requireSdk().getDeviceState();
    if (state === undefined) throw new Error('The push SDK has no device state');
    return state.userId;
  }

  static async _init(): Promise<void> {
    const sdk = PushNotificationsService.requireSdk();
    await sdk.setAppId(PushNotificationsService.appId);
    const accepted = await sdk.promptUserForPushNotificationPermission(false);
    console.log('Accepted permission: ' + accepted);
  }

  static async _startObservers(): Promise<void> {
    PushNotificationsService.requireSdk().setLogLevel(6, 0);
    PushNotificationsService._setNotificationOpenedHandler();
    PushNotificationsService._setNotificationWillShowInForegroundHandler();
    PushNotificationsService._setInAppMessageClickedHandler();
    PushNotificationsService._setSubscriptionObserver();
    PushNotificationsService._setOnWillDisplayInAppMessageHandler();
    PushNotificationsService._setOnDidDisplayInAppMessageHandler();
    PushNotificationsService._setOnWillDismissInAppMessageHandler();
    PushNotificationsService._setOnDidDismissInAppMessageHandler();
    PushNotificationsService.requireSdk().disablePush(false);
  }

  static _setNotificationOpenedHandler(): void {
    PushNotificationsService.requireSdk().setNotificationOpenedHandler((event) => {
      console.log('NOTIFICATION OPENED HANDLER CALLED WITH: ' + event);
      console.log('Opened notification: \n' + withLineBreaks(event.notification.jsonRepresentation()));
    });
  }

  static _setNotificationWillShowInForegroundHandler(): void {
    PushNotificationsService.requireSdk().setNotificationWillShowInForegroundHandler((event) => {
      console.log('FOREGROUND HANDLER CALLED WITH: ' + event);
      event.complete(event.notification);
      console.log(
        'Notification received in foreground notification: \n' +
          withLineBreaks(event.notification.jsonRepresentation()),
      );
    });
  }

  static _setInAppMessageClickedHandler(): void {
    PushNotificationsService.requireSdk().setInAppMessageClickedHandler((action) => {
      console.log('In App Message Clicked: \n' + withLineBreaks(action.jsonRepresentation()));
    });
  }

  static _setSubscriptionObserver(): void {
    PushNotificationsService.requireSdk().setSubscriptionObserver((change) => {
      console.log('Push token : ======== ' + change.from.pushToken);
      console.log('SUBSCRIPTION STATE CHANGED: ' + withLineBreaks(change.jsonRepresentation()));
    });
  }

  static _setOnWillDisplayInAppMessageHandler(): void {
    PushNotificationsService.requireSdk().setOnWillDisplayInAppMessageHandler((message) => {
      console.log('ON WILL DISPLAY IN APP MESSAGE ' + message.messageId);
    });
  }

  static _setOnDidDisplayInAppMessageHandler(): void {
    PushNotificationsService.requireSdk().setOnDidDisplayInAppMessageHandler((message) => {
      console.log('ON DID DISPLAY IN APP MESSAGE ' + message.messageId);
    });
  }

  static _setOnWillDismissInAppMessageHandler(): void {
    PushNotificationsService.requireSdk().setOnWillDismissInAppMessageHandler((message) => {
      console.log('ON WILL DISMISS IN APP MESSAGE ' + message.messageId);
    });
  }

  static _setOnDidDismissInAppMessageHandler(): void {
    PushNotificationsService.requireSdk().setOnDidDismissInAppMessageHandler((message) => {
      console.log('ON DID DISMISS IN APP MESSAGE ' + message.messageId);
    });
  }

  private static requireSdk(): PushSdk {
    const sdk = PushNotificationsService.sdk;
    if (!sdk) throw new Error('PushNotificationsService.configure was not called');
    return sdk;
  }
}

/** The SDK's JSON texts carry escaped line breaks; the log shows them as real ones. */
function withLineBreaks(json: string): string {
  return json.replace(/\\n/g, '\n');
}

/**
 * The operations the app needs from the push service's SDK. Adapters: one over the push service's
 * web SDK (when an app id is set) and one without a push service (no device state).
 */
export interface PushNotification {
  notificationId: string;
  /** JSON text of the notification as the SDK describes it. */
  jsonRepresentation(): string;
}

export interface PushOpenedEvent {
  notification: PushNotification;
  /** Text form of the whole event, for the log. */
  toString(): string;
}

export interface PushForegroundEvent {
  notification: PushNotification;
  /** Text form of the whole event, for the log. */
  toString(): string;
  /** Has the system display the notification although the app is in front. */
  complete(notification: PushNotification): void;
}

export interface PushInAppMessage {
  messageId: string;
}

export interface PushInAppAction {
  jsonRepresentation(): string;
}

export interface PushSubscriptionChange {
  from: { pushToken?: string };
  jsonRepresentation(): string;
}

export interface PushDeviceState {
  /** The push-service id of this installation; undefined while the device has none. */
  userId?: string;
}

export interface PushSdk {
  setAppId(appId: string): Promise<void>;
  /** True or false; false when no answer. */
  promptUserForPushNotificationPermission(fallbackToSettings: boolean): Promise<boolean>;
  setLogLevel(consoleLevel: number, alertLevel: number): void;
  setNotificationOpenedHandler(handler: (event: PushOpenedEvent) => void): void;
  setNotificationWillShowInForegroundHandler(handler: (event: PushForegroundEvent) => void): void;
  setInAppMessageClickedHandler(handler: (action: PushInAppAction) => void): void;
  setSubscriptionObserver(handler: (change: PushSubscriptionChange) => void): void;
  setOnWillDisplayInAppMessageHandler(handler: (message: PushInAppMessage) => void): void;
  setOnDidDisplayInAppMessageHandler(handler: (message: PushInAppMessage) => void): void;
  setOnWillDismissInAppMessageHandler(handler: (message: PushInAppMessage) => void): void;
  setOnDidDismissInAppMessageHandler(handler: (message: PushInAppMessage) => void): void;
  disablePush(disabled: boolean): void;
  /** The device state, or undefined when the SDK has none. */
  getDeviceState(): Promise<PushDeviceState | undefined>;
}

/**
 * Whether the app may raise notifications: allowed, refused, not asked yet ("ask"), or not
 * possible on this device or page ("unavailable": no notification API, or an insecure page).
 */
export type NotificationAllowance = 'granted' | 'denied' | 'ask' | 'unavailable';

/** A notification raised by the app itself, not pushed by a server. */
export interface LocalNotice {
  title: string;
  body: string;
  /** A later notice with the same tag replaces this one instead of piling up. */
  tag: string;
  /** The page of home a tap on it opens. */
  opens?: 'tags' | 'history';
}

/** Notifications the app raises on the device. */
export interface LocalNotifier {
  allowance(): NotificationAllowance;
  /** Asks the user for permission; call it only from a tap (browsers ignore it otherwise). Resolves with the outcome. */
  askPermission(): Promise<NotificationAllowance>;
  /** Raises the notice when allowed and does nothing otherwise; true when it was raised. Never fails. */
  notify(notice: LocalNotice): Promise<boolean>;
}

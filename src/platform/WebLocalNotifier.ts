import type { LocalNotice, LocalNotifier, NotificationAllowance } from './LocalNotifier';
import { log } from './log';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => unknown);

/** What the notifier uses of the browser; tests hand their own. */
export interface NotifierHost {
  notification: () => NotificationApi | undefined;
  /** The service worker's registration, when one controls the app. */
  registration: () => Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | undefined>;
  /** The app's own picture shown with the notice. */
  icon: () => string;
}

const browserHost: NotifierHost = {
  notification: () => (typeof Notification === 'function' ? Notification : undefined),
  registration: async () => (typeof navigator !== 'undefined' && navigator.serviceWorker ? navigator.serviceWorker.getRegistration() : undefined),
  icon: () => new URL('assets/img/appIcon.png', document.baseURI).href,
};

/**
 * Notifications through the service worker's registration (the one way on Android), else through
 * the page's `Notification`. Where the browser has neither, nothing is ever raised.
 */
export class WebLocalNotifier implements LocalNotifier {
  constructor(private readonly host: NotifierHost = browserHost) {}

  allowance(): NotificationAllowance {
    const api = this.host.notification();
    if (!api) return 'unavailable';
    return api.permission === 'default' ? 'ask' : api.permission;
  }

  async askPermission(): Promise<NotificationAllowance> {
    const api = this.host.notification();
    if (!api) return 'unavailable';
    try {
      // Older Safari answers through a callback and returns nothing.
      await new Promise<void>((resolve, reject) => {
        const answer = api.requestPermission(() => resolve()) as Promise<NotificationPermission> | undefined;
        answer?.then(() => resolve(), reject);
      });
    } catch (error) {
      log('Notifications: the permission could not be asked', error);
    }
    return this.allowance();
  }

  async notify(notice: LocalNotice): Promise<boolean> {
    const api = this.host.notification();
    if (!api || api.permission !== 'granted') return false;
    const options: NotificationOptions = { body: notice.body, tag: notice.tag, icon: this.host.icon(), data: { opens: notice.opens } };
    try {
      const registration = await this.host.registration();
      if (registration) {
        await registration.showNotification(notice.title, options);
        return true;
      }
    } catch (error) {
      log('Notifications: the service worker did not raise the notice', error);
    }
    try {
      new api(notice.title, options);
      return true;
    } catch (error) {
      log('Notifications: the notice could not be raised', error);
      return false;
    }
  }
}

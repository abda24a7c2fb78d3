import type { AppStore } from './AppStore';

export interface StoreIds {
  androidStoreId: string;
  iosStoreId: string;
}

/** What the store choice looks at; the browser's own values by default. */
export interface StoreDevice {
  userAgent: string;
  /** iPadOS reports a desktop Mac user agent; touch points tell it apart. */
  maxTouchPoints: number;
}

export function isAppleMobile(device: StoreDevice): boolean {
  return /iPhone|iPad|iPod/i.test(device.userAgent) || (/Macintosh/i.test(device.userAgent) && device.maxTouchPoints > 1);
}

/**
 * The store page for the device: the App Store on iPhone and iPad, Google Play elsewhere (Android,
 * and desktop browsers, where the Play page opens on the web). Undefined when that store's id is
 * not configured.
 */
export function storePageUrl(ids: StoreIds, device: StoreDevice): string | undefined {
  if (isAppleMobile(device)) {
    return ids.iosStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosStoreId)}` : undefined;
  }
  return ids.androidStoreId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidStoreId)}`
    : undefined;
}

function browserDevice(): StoreDevice {
  return { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints ?? 0 };
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens the application's page in the device's app store, in a new tab. */
export class WebAppStore implements AppStore {
  constructor(
    private readonly ids: StoreIds,
    private readonly device: () => StoreDevice = browserDevice,
    private readonly open: (url: string) => void = openInNewTab,
  ) {}

  openStorePage(): Promise<void> {
    const url = storePageUrl(this.ids, this.device());
    if (url === undefined) console.log('Store page not configured for this device');
    else this.open(url);
    return Promise.resolve();
  }
}

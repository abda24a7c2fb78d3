import '@fontsource/oxygen/400.css';
import '@fontsource/oxygen/700.css';
// Titles use a rounded face.
import '@fontsource/nunito/700.css';
import { createRoot, type Root } from 'react-dom/client';
import { FlavorConfig } from './config/FlavorConfig';
import { RsaEncrypter } from './encrypt/RsaEncrypter';
import { AppLocalizationsDelegate, resolveLocale } from './i18n/AppLocalizationsDelegate';
import type { Localization } from './i18n/Localization';
import { createWebPlatform } from './platform/createWebPlatform';
import { PushNotificationsService } from './push/PushNotificationsService';
import { StartupFailure } from './ui/navigation/StartupFailure';
import { WalletApp } from './ui/navigation/WalletApp';

let root: Root | undefined;

/**
 * Start-up, each step after the previous one: configuration, device services, portrait lock, the
 * push service, then the root on its login screen. A failing step shows its failure with a retry.
 */
async function main(): Promise<void> {
  root ??= createRoot(document.getElementById('root')!);
  let texts: Localization | undefined;
  try {
    const { settings } = FlavorConfig.instance;
    const platform = createWebPlatform(settings, __APP_VERSION__);
    RsaEncrypter.setPublicKey(settings.rsaPublicKey);
    const textsLoading = new AppLocalizationsDelegate().load(resolveLocale(navigator.language));
    await platform.orientation.lockPortrait();
    PushNotificationsService.configure(platform.pushSdk, settings.pushAppId);
    await PushNotificationsService.start();
    texts = await textsLoading;
    root.render(<WalletApp texts={texts} platform={platform} />);
  } catch (error) {
    console.log(`start-up failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
    const reason = error instanceof Error ? error.message : String(error);
    root.render(<StartupFailure reason={reason} texts={texts} onRetry={() => void main()} />);
  }
}

void main();

// The offline copy is made once the first screen has loaded, so it never competes with it.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener(
    'load',
    () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })),
    { once: true },
  );
}
